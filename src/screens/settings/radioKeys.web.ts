/** A key press as the browser hands it over. */
export type RadioKeyEvent = { key: string; preventDefault(): void };

/** Only the group's Tab stop is reached by Tab; the others are reached with the arrows. */
export function radioKeyProps(tabStop: boolean) {
  return { tabIndex: tabStop ? (0 as const) : (-1 as const) };
}
