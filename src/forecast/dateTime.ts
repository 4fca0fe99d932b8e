import type { MonthName, TimeOfDay, TimeStamp, WeekdayName } from './types';

// Every date and time here is on the place's clock: the stamp shifted by the place's offset and read
// as UTC. The phone's own time zone never enters, so a forecast shows its city's clock.

export const weekdayNames: readonly WeekdayName[] = [
  'Sun',
  'Mon',
  'Tue',
  'Wed',
  'Thu',
  'Fri',
  'Sat',
];

export const monthNames: readonly MonthName[] = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];

const secondsPerDay = 86400;

// Two-digit texts for days, hours and minutes, built once: the parser asks for one per hour and day.
const twoDigits: readonly string[] = Array.from({ length: 60 }, (_, n) =>
  n < 10 ? `0${n}` : `${n}`,
);

function localSeconds(timeStamp: TimeStamp, offset?: number | null): number {
  return timeStamp + (offset || 0);
}

/** The place's wall-clock time as a Date whose UTC fields are the place's fields. */
export function toDateTimeWithOffset(timeStamp: TimeStamp, offset?: number | null): Date {
  return new Date(localSeconds(timeStamp, offset) * 1000);
}

interface CivilDate {
  /** 0 = Sunday */
  weekday: number;
  /** 0 = January */
  month: number;
  day: number;
}

// Proleptic Gregorian date of a day count since 1970-01-01 (H. Hinnant's civil-from-days), done in
// plain arithmetic because the parser runs it for every hour and day of an answer.
function civilDate(localSecs: number): CivilDate {
  const days = Math.floor(localSecs / secondsPerDay);
  const z = days + 719468;
  const era = Math.floor(z / 146097);
  const dayOfEra = z - era * 146097;
  const yearOfEra = Math.floor(
    (dayOfEra -
      Math.floor(dayOfEra / 1460) +
      Math.floor(dayOfEra / 36524) -
      Math.floor(dayOfEra / 146096)) /
      365,
  );
  const dayOfYear =
    dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const shiftedMonth = Math.floor((5 * dayOfYear + 2) / 153);
  const day = dayOfYear - Math.floor((153 * shiftedMonth + 2) / 5) + 1;
  const month = shiftedMonth < 10 ? shiftedMonth + 2 : shiftedMonth - 10;
  // 1970-01-01 was a Thursday.
  const weekday = (((days + 4) % 7) + 7) % 7;
  return { weekday, month, day };
}

/** [weekday name, month name, two-digit day of month] on the place's clock. */
export function getDateAsArray(
  timeStamp: TimeStamp,
  offset?: number | null,
): [WeekdayName, MonthName, string] {
  const { weekday, month, day } = civilDate(localSeconds(timeStamp, offset));
  return [weekdayNames[weekday], monthNames[month], twoDigits[day]];
}

/** The place's month (0 = January). */
export function getMonthWithOffset(timeStamp: TimeStamp, offset?: number | null): number {
  return civilDate(localSeconds(timeStamp, offset)).month;
}

/** Month and two-digit day, as in "Jan 05". */
export function dateShort(timeStamp: TimeStamp, offset?: number | null): string {
  const { month, day } = civilDate(localSeconds(timeStamp, offset));
  return `${monthNames[month]} ${twoDigits[day]}`;
}

function secondOfDay(localSecs: number): number {
  return localSecs - Math.floor(localSecs / secondsPerDay) * secondsPerDay;
}

/** The place's hour, 0 to 23. */
export function getHourWithOffset(timeStamp: TimeStamp, offset?: number | null): number {
  return Math.floor(secondOfDay(localSeconds(timeStamp, offset)) / 3600);
}

/** The place's time of day. */
export function getHourAndMinuteWithOffset(
  timeStamp: TimeStamp,
  offset?: number | null,
): TimeOfDay {
  const seconds = secondOfDay(localSeconds(timeStamp, offset));
  return [Math.floor(seconds / 3600), Math.floor(seconds / 60) % 60];
}

/** The place's time of day and its "Jan 05" date. */
export function localDateTime(timeStamp: TimeStamp, offset?: number | null): [TimeOfDay, string] {
  return [getHourAndMinuteWithOffset(timeStamp, offset), dateShort(timeStamp, offset)];
}

/** Comparison for sorting records by dt, earliest first; equal dt compares equal. */
export function sortDateTimeAsc(a: { dt: number }, b: { dt: number }): number {
  return a.dt - b.dt;
}

function isTimeOfDay(time: unknown): time is TimeOfDay {
  return (
    Array.isArray(time) &&
    Number.isInteger(time[0]) &&
    Number.isInteger(time[1]) &&
    time[0] >= 0 &&
    time[0] < 24 &&
    time[1] >= 0 &&
    time[1] < 60
  );
}

/**
 * A time of day as text: "05:07" / "15:05" on the 24-hour clock, "5:07am" / "3:05pm" on the
 * 12-hour clock (the style of the hour labels, "15:00" and "3pm"). Anything that is not a
 * time of day gives the empty text rather than a broken one.
 */
export function formatTimeOfDay(time: TimeOfDay, is24Hour: boolean): string {
  if (!isTimeOfDay(time)) return '';
  const [hour, minute] = time;
  if (is24Hour) return `${twoDigits[hour]}:${twoDigits[minute]}`;
  const hour12 = hour % 12 === 0 ? 12 : hour % 12;
  return `${hour12}:${twoDigits[minute]}${hour < 12 ? 'am' : 'pm'}`;
}
