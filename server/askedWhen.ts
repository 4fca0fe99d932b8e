// When a question asks about, read on the place's own clock.
import { foldName } from './places';

export type Period = 'morning' | 'afternoon' | 'evening' | 'night';

/**
 * Days count from the place's today, which is 0. A period may have day -1: the night that began
 * yesterday evening and is still going on.
 */
export type When =
  | { kind: 'now' }
  | { kind: 'next-hour' }
  /** A time of day, `day` days after the place's today. */
  | { kind: 'at'; day: number; hour: number; minute: number; dayNamed: boolean }
  /** Part of a day; a night runs into the next morning. `fromNow` marks the rest of one. */
  | { kind: 'period'; day: number; period: Period; dayNamed: boolean; fromNow: boolean }
  | { kind: 'day'; day: number }
  | { kind: 'weekend'; days: number[] }
  | { kind: 'week' };

/**
 * Hours from the start of the day, the first included and the last not. Values above 24 run into
 * the next day, so a night is 22:00 to 06:00.
 */
export const periodHours: Record<Period, [from: number, to: number]> = {
  morning: [6, 12],
  afternoon: [12, 18],
  evening: [18, 22],
  night: [22, 30],
};

/**
 * Positions match getUTCDay, just as those of `months` match the zero-based months of Date; both
 * are used as numbers below.
 */
const weekdays = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'];
const months = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];
// Whole month names or their short forms only, so "maybe" is not May.
const monthWord =
  '(jan|feb|mar|apr|may|jun|jul|aug|sep|oct|nov|dec)(?:uary|ruary|ch|il|e|y|ust|t|tember|ember|ober)?\\.?';
const DAY_MS = 86400000;

/** The place's today as a calendar date, the hour and minute, and the weekday (0 is Sunday). */
export interface LocalNow {
  year: number;
  /**
   * Zero-based, so January is 0.
   */
  month: number;
  date: number;
  hour: number;
  minute: number;
  weekday: number;
}

/**
 * Shifts the instant by the place's offset and reads it with the UTC getters, so the server's own
 * time zone plays no part. 23:30 UTC with an offset of 3600 gives 00:30 on the next date.
 */
export function localNow(nowMs: number, offsetSeconds: number): LocalNow {
  const d = new Date(nowMs + offsetSeconds * 1000);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth(),
    date: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    weekday: d.getUTCDay(),
  };
}

/**
 * Both dates are taken at UTC midnight, so clock changes cannot skew the count. It is negative for
 * a date already past.
 */
function daysUntil(now: LocalNow, year: number, month: number, date: number): number {
  return Math.round(
    (Date.UTC(year, month, date) - Date.UTC(now.year, now.month, now.date)) / DAY_MS,
  );
}

/** A calendar date named in the text, as days from today; the next such date when no year. */
function namedDate(text: string, now: LocalNow): number | undefined {
  const dayFirst = new RegExp(`\\b(\\d{1,2})(?:st|nd|rd|th)?(?: of)? ${monthWord}(?!\\w)`).exec(
    text,
  );
  const monthFirst = new RegExp(`\\b${monthWord} (\\d{1,2})(?:st|nd|rd|th)?\\b`).exec(text);
  let month: number | undefined;
  let date: number | undefined;
  if (dayFirst) {
    date = Number(dayFirst[1]);
    month = months.indexOf(dayFirst[2]);
  } else if (monthFirst) {
    month = months.indexOf(monthFirst[1]);
    date = Number(monthFirst[2]);
  }
  if (month !== undefined && date !== undefined) {
    if (date < 1 || date > 31) return undefined;
    // On 10 June 2025, "june 3" is 7 days back, so next year's is taken: 358 days ahead.
    const ahead = daysUntil(now, now.year, month, date);
    return ahead >= 0 ? ahead : daysUntil(now, now.year + 1, month, date);
  }
  // "on the 28th": this month's when it is still to come, else next month's.
  const ordinal = /\bthe (\d{1,2})(?:st|nd|rd|th)\b/.exec(text);
  if (ordinal) {
    const day = Number(ordinal[1]);
    if (day < 1 || day > 31) return undefined;
    // Three months are enough, since no two months in a row lack the same day. On 30 January of a
    // common year "the 29th" has passed, February has none, and 29 March is found 58 days ahead.
    for (let m = 0; m < 3; m++) {
      const probe = new Date(Date.UTC(now.year, now.month + m, day));
      if (probe.getUTCDate() !== day) continue; // no 31st in that month
      const ahead = daysUntil(now, probe.getUTCFullYear(), probe.getUTCMonth(), day);
      if (ahead >= 0) return ahead;
    }
  }
  return undefined;
}

function namedDay(text: string, now: LocalNow): number | undefined {
  // Has to come before plain "tomorrow", which this phrase contains.
  if (/\bday after tomorrow\b/.test(text)) return 2;
  if (/\btomorrow\b/.test(text)) return 1;
  const inDays = /\bin (\d{1,2}) days?\b/.exec(text);
  if (inDays) return Number(inDays[1]);
  const date = namedDate(text, now);
  if (date !== undefined) return date;
  for (let d = 0; d < 7; d++) {
    const m = new RegExp(`\\b(next )?${weekdays[d]}s?\\b`).exec(text);
    if (m) {
      // On a Wednesday (3), "monday" (1) gives (1 - 3 + 7) % 7 = 5. "wednesday" gives 0, or 7 with
      // "next"; for other weekdays "next" changes nothing.
      const ahead = (d - now.weekday + 7) % 7;
      return ahead === 0 && m[1] ? 7 : ahead;
    }
  }
  if (/\btoday\b/.test(text)) return 0;
  return undefined;
}

function namedTime(text: string): { hour: number; minute: number } | undefined {
  if (/\b(noon|midday)\b/.test(text)) return { hour: 12, minute: 0 };
  if (/\bmidnight\b/.test(text)) return { hour: 0, minute: 0 };
  // The form with am or pm is tried first, or "7:30 pm" would be read as 07:30. The last form
  // refuses numbers with a unit, as in "at 20 degrees"; its closing word boundary stops the match
  // from falling back to "at 2".
  const m =
    /\b(\d{1,2})(?::(\d{2}))? ?([ap])\.?m\.?(?!\w)/.exec(text) ??
    /\b(\d{1,2}):(\d{2})\b/.exec(text) ??
    /\bat (\d{1,2})(?::(\d{2}))?(?! ?(?:days?|hours?|minutes?|mm|in\b|°|degrees))\b/.exec(text);
  if (!m) return undefined;
  let hour = Number(m[1]);
  const minute = m[2] ? Number(m[2]) : 0;
  const half = m[3];
  if (minute > 59) return undefined;
  if (half) {
    if (hour < 1 || hour > 12) return undefined;
    // The remainder turns 12 into 0 first, so "12 am" is 0, "12 pm" is 12 and "7 pm" is 19.
    hour = (hour % 12) + (half === 'p' ? 12 : 0);
  } else if (hour > 23) return undefined;
  return { hour, minute };
}

/**
 * "tonight" is kept apart from "night" because it means the current or coming night whatever day
 * is named, while "night" follows a named day.
 */
function namedPeriod(text: string): Period | 'tonight' | undefined {
  if (/\btonight\b|\bthis night\b/.test(text)) return 'tonight';
  if (/\bmorning\b/.test(text)) return 'morning';
  if (/\bafternoon\b/.test(text)) return 'afternoon';
  if (/\bevening\b/.test(text)) return 'evening';
  if (/\bnight\b/.test(text)) return 'night';
  return undefined;
}

const nextHourWords =
  /\b(next|coming) (hour|60 minutes)\b|\bwithin the hour\b|\bwhen will (it|the (rain|snow))( \w+)? (stop|start|end)\b|\b(stop|start) (raining|snowing)\b/;

/** What the question asks about, read from its words on the place's clock. */
export function askedWhen(prompt: string, now: LocalNow): When {
  const text = foldName(prompt);
  // Tested first, so these words win over any day or time in the same question.
  if (nextHourWords.test(text)) return { kind: 'next-hour' };
  const day = namedDay(text, now);
  const time = namedTime(text);
  const period = namedPeriod(text);
  if (time) {
    // Without a named day, a time that has passed means tomorrow: at 15:00 both "at 9" and "at
    // 15:00" give day 1. A named day is kept even when the time on it is over.
    const passed = time.hour * 60 + time.minute <= now.hour * 60 + now.minute;
    return {
      kind: 'at',
      day: day ?? (passed ? 1 : 0),
      ...time,
      dayNamed: day !== undefined,
    };
  }
  if (period) {
    // At 02:00 the night in progress began yesterday, so it gets day -1, whose hours 22 to 30 end
    // at 06:00 today. At 23:00 it is day 0. From 05:00 on, "tonight" is the coming night.
    const late = now.hour >= 22 || now.hour < 5;
    if (period === 'tonight' || (period === 'night' && day === undefined)) {
      // After 22:00, and in the small hours, tonight is the rest of this night.
      if (late)
        return {
          kind: 'period',
          day: now.hour < 5 ? -1 : 0,
          period: 'night',
          dayNamed: false,
          fromNow: true,
        };
      return { kind: 'period', day: 0, period: 'night', dayNamed: false, fromNow: false };
    }
    const [from, to] = periodHours[period];
    const p = period;
    if (day !== undefined) {
      return {
        kind: 'period',
        day,
        period: p,
        dayNamed: true,
        fromNow: day === 0 && now.hour >= from && now.hour < to,
      };
    }
    // At 13:00 "morning" is over (13 >= 12) and means tomorrow's; at 09:00 it is today's, counted
    // from now.
    if (now.hour >= to)
      return { kind: 'period', day: 1, period: p, dayNamed: false, fromNow: false };
    return { kind: 'period', day: 0, period: p, dayNamed: false, fromNow: now.hour >= from };
  }
  if (/\bweekend\b/.test(text)) {
    const next = /\bnext weekend\b/.test(text);
    if (now.weekday === 6) return { kind: 'weekend', days: next ? [7, 8] : [0, 1] };
    if (now.weekday === 0) return { kind: 'weekend', days: next ? [6, 7] : [0] };
    // On a Wednesday this gives 6 - 3 = 3, so days 3 and 4. "next weekend" differs from "weekend"
    // only when asked on a Saturday or Sunday, handled above.
    const saturday = 6 - now.weekday;
    return { kind: 'weekend', days: [saturday, saturday + 1] };
  }
  if (day !== undefined) return { kind: 'day', day };
  if (/\b(this|next|the) week\b|\bweek ahead\b|\bcoming days\b/.test(text)) return { kind: 'week' };
  return { kind: 'now' };
}
