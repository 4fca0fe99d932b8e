import { wholeText, type DayEntry } from '../../forecast';

/**
 * Accessibility label of a day's row and tab: the fixed words, then what the control shows, so
 * that a screen reader and voice control both find the visible text in it.
 */
export function dayLabel(shown: string): string {
  return `Navigate to a specific day: ${shown}`;
}

/**
 * "12 / 5°C" (the unit text as given, with its leading space if any); "--" for a missing end, and
 * no unit when neither end is known.
 */
export function dayTempRange(
  day: Pick<DayEntry, 'temp_max' | 'temp_min'>,
  unitText: string,
): string {
  const range = `${wholeText(day.temp_max)} / ${wholeText(day.temp_min)}`;
  const known = typeof day.temp_max === 'number' || typeof day.temp_min === 'number';
  return known ? `${range}${unitText}` : range;
}
