/** A key press as the browser hands it over; phones never send one. */
export type RadioKeyEvent = { key: string; preventDefault(): void };

/** Phones keep their own focus order, so only the browser gets a single Tab stop per group. */
export function radioKeyProps(_tabStop: boolean) {
  return {};
}
