// Time zones and the sun for any position.
import { getPosition, getTimes } from 'suncalc';
import tzLookup from 'tz-lookup';

export function timeZoneAt(lat: number, lon: number): string {
  return tzLookup(lat, lon);
}

// Building a formatter costs far more than using one, so keep one per zone.
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(zone: string): Intl.DateTimeFormat {
  let f = formatters.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(zone, f);
  }
  return f;
}

/** The zone's distance from UTC in seconds at the given moment (milliseconds). */
export function offsetSeconds(zone: string, ms: number): number {
  const parts = formatterFor(zone).formatToParts(new Date(ms));
  const field = (type: Intl.DateTimeFormatPartTypes) =>
    Number(parts.find((p) => p.type === type)?.value ?? 0);
  const wall = Date.UTC(
    field('year'),
    field('month') - 1,
    field('day'),
    field('hour') % 24,
    field('minute'),
    field('second'),
  );
  return Math.round((wall - Math.floor(ms / 1000) * 1000) / 1000);
}

export interface SunTimes {
  /** Seconds since the epoch; 0 when the sun does not rise or set that day. */
  sunrise: number;
  sunset: number;
}

/**
 * Sunrise and sunset of the local day that starts at `dayStart` (seconds). The sun's transit
 * nearest to local noon picks the day, which holds for every offset in use.
 */
export function sunTimes(lat: number, lon: number, dayStart: number): SunTimes {
  const t = getTimes(new Date((dayStart + 12 * 3600) * 1000), lat, lon);
  const rise = t.sunrise?.getTime();
  const set = t.sunset?.getTime();
  if (t.alwaysUp || t.alwaysDown || !Number.isFinite(rise) || !Number.isFinite(set)) {
    return { sunrise: 0, sunset: 0 };
  }
  return { sunrise: Math.round(rise! / 1000), sunset: Math.round(set! / 1000) };
}

/** Height of the sun's centre above the horizon in degrees, refraction included. */
export function sunAltitude(seconds: number, lat: number, lon: number): number {
  return getPosition(new Date(seconds * 1000), lat, lon).altitude;
}

/** Upper limb on the horizon: the moment the sun counts as risen. */
export const sunUpAltitude = -0.833;
