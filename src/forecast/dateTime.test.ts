/*
 * Checks the conversion of UTC stamps in seconds, plus a place's offset in seconds, into that
 * place's time, date and weekday, and the formatting of a time as text. Hand-computed rows come
 * first, then a sweep compares the functions with the built-in `Date` across awkward calendar
 * points. The remaining tests cover sort order and the rejection of invalid times.
 */
import {
  dateShort,
  formatTimeOfDay,
  getDateAsArray,
  getHourAndMinuteWithOffset,
  getHourWithOffset,
  localDateTime,
  monthNames,
  sortDateTimeAsc,
  toDateTimeWithOffset,
  weekdayNames,
} from './dateTime';
import type { TimeOfDay } from './types';

// 2023-11-14 22:13:20 UTC
const stamp = 1700000000;

describe('place clock', () => {
  // The first row adds two hours to 22:13 UTC, giving 00:13 on the next day, so hour, date and
  // weekday all move. At +5:45 the sum is 27:58, which wraps to 03:58.
  it.each([
    // offset, [hour, minute], date, weekday
    [7200, [0, 13], 'Nov 15', 'Wed'],
    [-18000, [17, 13], 'Nov 14', 'Tue'],
    [0, [22, 13], 'Nov 14', 'Tue'],
    // +5:45: minutes shift as well as hours.
    [5 * 3600 + 45 * 60, [3, 58], 'Nov 15', 'Wed'],
    // Either side of the date line: the same instant falls on different days.
    [14 * 3600, [12, 13], 'Nov 15', 'Wed'],
    [-11 * 3600, [11, 13], 'Nov 14', 'Tue'],
  ] as const)('offset %i', (offset, time, date, weekday) => {
    expect(getHourAndMinuteWithOffset(stamp, offset)).toEqual(time);
    expect(getHourWithOffset(stamp, offset)).toBe(time[0]);
    expect(dateShort(stamp, offset)).toBe(date);
    // Cuts the day out of the short date: "Nov 15" from index 4 is "15".
    expect(getDateAsArray(stamp, offset)).toEqual([weekday, 'Nov', date.slice(4)]);
    expect(localDateTime(stamp, offset)).toEqual([time, date]);
  });

  it('treats a missing offset as 0 and keeps the leading zero of the day only', () => {
    // 2024-01-05 05:07 UTC
    const early = Date.UTC(2024, 0, 5, 5, 7) / 1000;
    expect(getHourAndMinuteWithOffset(early)).toEqual([5, 7]);
    expect(getHourAndMinuteWithOffset(early, null)).toEqual([5, 7]);
    expect(dateShort(early, undefined)).toBe('Jan 05');
    // The shifted `Date` carries the place's clock in its UTC fields, so it has to be read with
    // the UTC getters; local getters would add the test machine's own zone.
    expect(toDateTimeWithOffset(early, 3600).getUTCHours()).toBe(6);
  });

  it('agrees with the calendar across leap days, year ends and before 1970', () => {
    // 1900 and 2100 are not leap years. Noon on 28 February 2100 plus 14 hours must give 1 March,
    // and 1 March 1900 minus 9:30 must give 28 February.
    const stamps = [
      Date.UTC(2024, 1, 29, 23, 59),
      Date.UTC(2100, 1, 28, 12),
      Date.UTC(2000, 11, 31, 23, 30),
      Date.UTC(1969, 11, 31, 22),
      Date.UTC(1900, 2, 1),
    ].map((ms) => ms / 1000);
    // A spread of ordinary stamps, a prime step apart so every hour and weekday comes up.
    for (let t = 946684800; t < 2e9; t += 7919 * 3607) stamps.push(t);
    for (const t of stamps) {
      for (const offset of [0, 20700, -34200, 50400]) {
        const d = new Date((t + offset) * 1000);
        const expected = [
          weekdayNames[d.getUTCDay()],
          monthNames[d.getUTCMonth()],
          String(d.getUTCDate()).padStart(2, '0'),
        ];
        // The stamp and offset sit on both sides so that a failing comparison shows which pair
        // caused it.
        expect([t, offset, getDateAsArray(t, offset)]).toEqual([t, offset, expected]);
        expect(getHourAndMinuteWithOffset(t, offset)).toEqual([d.getUTCHours(), d.getUTCMinutes()]);
      }
    }
  });

  it('sorts by dt and keeps equal stamps in their order', () => {
    const list = [
      { dt: 30, id: 'a' },
      { dt: 10, id: 'b' },
      { dt: 30, id: 'c' },
      { dt: 20, id: 'd' },
    ];
    // Entries "a" and "c" share stamp 30 and must keep that order, which holds when the comparator
    // returns 0 for equal stamps, since `sort` is stable.
    expect(list.sort(sortDateTimeAsc).map((e) => e.id)).toEqual(['b', 'd', 'a', 'c']);
  });
});

describe('formatTimeOfDay', () => {
  // The 12-hour text shows hours 0 and 12 both as 12, and drops the hour's leading zero but keeps
  // that of the minutes: 15:05 becomes "3:05pm".
  it.each([
    [[0, 0], '00:00', '12:00am'],
    [[5, 7], '05:07', '5:07am'],
    [[11, 59], '11:59', '11:59am'],
    [[12, 0], '12:00', '12:00pm'],
    [[15, 5], '15:05', '3:05pm'],
    [[23, 45], '23:45', '11:45pm'],
  ] as [TimeOfDay, string, string][])('%j', (time, text24, text12) => {
    expect(formatTimeOfDay(time, true)).toBe(text24);
    expect(formatTimeOfDay(time, false)).toBe(text12);
  });

  it('gives the empty text for anything that is not a time of day', () => {
    // A valid time has whole numbers, hours from 0 to 23 and minutes from 0 to 59. The rows break
    // the upper limits, the number rules and the presence of a value; the cast gets them past the
    // type check.
    for (const bad of [[24, 0], [3, 60], [NaN, 1], [1.5, 2], null, undefined]) {
      expect(formatTimeOfDay(bad as TimeOfDay, true)).toBe('');
    }
  });
});
