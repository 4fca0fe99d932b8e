import type { TimeStamp } from './types';

// An answer gives one `timezone_offset`, valid at the moment of the answer, but its hours and days
// can lie across a clock change. When it also names its zone and the platform's Intl knows that
// zone, the offset of every stamp comes from the zone. Asking Intl for each stamp would cost more
// than the whole parse, so the stamps are sorted, the offset is sampled every few days among them,
// and where two samples differ the first stamp with the new offset is found by halving.

/** The place's offset from UTC in seconds at a time stamp. */
export type OffsetAt = (timeStamp: TimeStamp) => number;

/** A single offset, or one per stamp; a missing offset counts as 0. */
export type Offset = number | null | undefined | OffsetAt;

export function toOffsetAt(offset: Offset): OffsetAt {
  if (typeof offset === 'function') return offset;
  const single = offset || 0;
  return () => single;
}

// No zone changes its clock twice within a week.
const sampleStep = 7 * 86400;
// Answers cover about nine days; a span far beyond that is no forecast and keeps the one offset.
const maxSpan = 31 * 86400;
const maxOffset = 86400;
// IANA names are far shorter; a longer text is not tried.
const maxZoneName = 64;
const maxFormatters = 64;

// Building a formatter costs more than using it many times, so each zone gets one for the run;
// null marks a name that this platform's Intl does not know. Day, hour and minute are all an
// offset needs (the place's day differs from the UTC day by one at most), and formatting three
// numbers is several times cheaper than asking for the parts of a full date.
const formatters = new Map<string, Intl.DateTimeFormat | null>();
// The first formatter of a run costs far more than any later one, whatever its zone: the engine
// loads its date data then (about 100 ms on a slow phone).
let warm = false;

/** Whether asking for a zone's offsets now costs only the asking. */
export function zonesReady(): boolean {
  return warm;
}

/** Pays the first formatter's cost now, so that later offsets come cheap. */
export function warmZones(): void {
  formatterFor('UTC');
}

function formatterFor(zone: string): Intl.DateTimeFormat | null {
  const known = formatters.get(zone);
  if (known !== undefined) return known;
  let formatter: Intl.DateTimeFormat | null = null;
  try {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hour12: false,
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
    });
  } catch {
    // An unknown zone, or no Intl time zones on this platform.
    formatter = null;
  }
  warm = true;
  if (formatters.size >= maxFormatters) formatters.clear();
  formatters.set(zone, formatter);
  return formatter;
}

const digits = /\d+/g;
// An engine that ignores hour12 writes "3 PM": a 12-hour text cannot give the offset.
const letters = /[a-z]/i;

function zoneOffset(formatter: Intl.DateTimeFormat, timeStamp: number): number {
  const date = new Date(timeStamp * 1000);
  const text = formatter.format(date);
  if (letters.test(text)) throw new RangeError('not a 24-hour time');
  const [day, hour, minute] = (text.match(digits) ?? []).map(Number);
  const utcDay = date.getUTCDate();
  // hour12: false writes midnight as 24 on some engines.
  let minutes = ((hour % 24) - date.getUTCHours()) * 60 + minute - date.getUTCMinutes();
  if (day !== utcDay) {
    const nextDay = day === utcDay + 1 || (day === 1 && utcDay >= 28);
    minutes += nextDay ? 1440 : -1440;
  }
  const offset = minutes * 60;
  // A text without those three numbers gives no usable offset.
  if (!(Math.abs(offset) <= maxOffset)) throw new RangeError('no offset');
  return offset;
}

/**
 * The place's offsets at the given stamps: from the zone when it is a zone this platform knows,
 * otherwise the single offset throughout. Exact at those stamps; between two of them that lie
 * across a change, the later one's offset holds from the later stamp on.
 */
export function zoneOffsets(
  zone: unknown,
  single: number | null | undefined,
  stamps: readonly number[],
): OffsetAt {
  const fallback = toOffsetAt(single);
  if (typeof zone !== 'string' || zone.length === 0 || zone.length > maxZoneName) return fallback;
  if (stamps.length === 0) return fallback;
  const sorted = Float64Array.from(stamps).sort();
  const last = sorted.length - 1;
  if (!(sorted[last] - sorted[0] <= maxSpan)) return fallback;
  const formatter = formatterFor(zone);
  if (!formatter) return fallback;

  // changes[i] is a stamp from which changes[i + 1] holds.
  const changes: number[] = [];
  let first: number;
  try {
    first = zoneOffset(formatter, sorted[0]);
    let at = 0;
    let offset = first;
    while (at < last) {
      let next = at + 1;
      while (next < last && sorted[next + 1] - sorted[at] <= sampleStep) next++;
      const nextOffset = zoneOffset(formatter, sorted[next]);
      if (nextOffset !== offset) {
        let before = at;
        let after = next;
        while (after - before > 1) {
          const middle = (before + after) >> 1;
          if (zoneOffset(formatter, sorted[middle]) === offset) before = middle;
          else after = middle;
        }
        changes.push(sorted[after], nextOffset);
      }
      at = next;
      offset = nextOffset;
    }
  } catch {
    return fallback;
  }

  if (changes.length === 0) return () => first;
  return (timeStamp) => {
    let offset = first;
    for (let i = 0; i < changes.length && timeStamp >= changes[i]; i += 2) offset = changes[i + 1];
    return offset;
  };
}
