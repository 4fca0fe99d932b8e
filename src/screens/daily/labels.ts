import { wholeText, type DayEntry } from '../../forecast';

/** Accessibility label of a day's row and tab: "Navigate to a specific day: 05 Jan". */
export function dayLabel(day: Pick<DayEntry, 'date' | 'month'>): string {
  return `Navigate to a specific day: ${day.date} ${day.month}`;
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
