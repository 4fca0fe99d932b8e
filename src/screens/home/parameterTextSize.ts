/** Text size of the current parameters for a window width. */
export function parameterTextSize(windowWidth: number): number {
  if (windowWidth < 350) return 10;
  if (windowWidth > 410) return 14;
  return 12;
}
