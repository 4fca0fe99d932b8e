import type { DayEntry } from '../../forecast';

/** Accessibility label of a day's row and tab: "Navigate to a specific day: 05 Jan". */
export function dayLabel(day: Pick<DayEntry, 'date' | 'month'>): string {
  return `Navigate to a specific day: ${day.date} ${day.month}`;
}
