/**
 * Accessibility label of a day's row and tab: the fixed words, then what the control shows, so
 * that a screen reader and voice control both find the visible text in it.
 */
export function dayLabel(shown: string): string {
  return `Navigate to a specific day: ${shown}`;
}
