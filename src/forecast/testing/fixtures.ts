import type {
  DailyEntry,
  HourCondition,
  HourlyEntry,
  MinutelyEntry,
  TessaryResponse,
} from '../types';
import { currentNumberFields } from '../fields';

// A complete, deterministic forecast answer for tests and benchmarks. Its values follow smooth daily
// cycles so that charts and limits have something to show; tests override what they check.

export interface TessaryFixtureOptions {
  /** current.dt; default 2023-11-14 22:13:20 UTC. */
  now?: number;
  /** timezone_offset in seconds; default 3600. */
  offset?: number;
  /** The IANA zone name; left out by default, so that `offset` alone sets the place clock. */
  timezone?: string;
  lat?: number;
  lon?: number;
  /** Per-minute amounts; null leaves the minute list out. Default: 61 dry minutes. */
  minutes?: readonly number[] | null;
  hours?: number;
  days?: number;
  /** Steps of each day's forecast: 24 hourly or 8 three-hourly. */
  stepsPerDay?: number;
  /** false gives days without sunrise and sunset, as on polar days and nights. */
  withSun?: boolean;
  withAlerts?: boolean;
}

const condition = (icon: string, description: string, id: number): HourCondition => ({
  id,
  description,
  icon,
});

function wave(t: number, mean: number, swing: number, phase = 0): number {
  return Math.round((mean + swing * Math.sin(t + phase)) * 100) / 100;
}

export function makeTessaryResponse(options: TessaryFixtureOptions = {}): TessaryResponse {
  const now = options.now ?? 1700000000;
  const offset = options.offset ?? 3600;
  const hourCount = options.hours ?? 48;
  const dayCount = options.days ?? 8;
  const steps = options.stepsPerDay ?? 24;
  const withSun = options.withSun ?? true;
  const minutes = options.minutes === undefined ? new Array<number>(61).fill(0) : options.minutes;

  const firstHour = Math.floor(now / 3600) * 3600;
  // The place's midnight at the start of its current day, as a UTC stamp.
  const localMidnight = Math.floor((now + offset) / 86400) * 86400 - offset;

  const minutely: MinutelyEntry[] | undefined = minutes?.map((precipitation, i) => ({
    dt: Math.floor(now / 60) * 60 + i * 60,
    precipitation,
  }));

  const hourly: HourlyEntry[] = Array.from({ length: hourCount }, (_, i) => {
    const dt = firstHour + i * 3600;
    const wet = i % 7 === 3;
    const hour: HourlyEntry = {
      dt,
      temp: wave(i / 3.8, 8, 5),
      feels_like: wave(i / 3.8, 6, 5),
      pressure: 1013,
      humidity: 70,
      wind_speed: wave(i / 5, 4, 2),
      wind_deg: (i * 37) % 360,
      pop: wet ? 0.65 : 0.05,
      weather: [
        wet ? condition('10n', 'light rain', 500) : condition('03n', 'scattered clouds', 802),
      ],
    };
    if (wet) hour.rain = { '1h': 0.42 };
    return hour;
  });

  const daily: DailyEntry[] = Array.from({ length: dayCount }, (_, d) => {
    const midnight = localMidnight + d * 86400;
    const stepLength = 86400 / steps;
    const day: DailyEntry = {
      dt: midnight + 12 * 3600,
      temp_max: wave(d, 12, 4) + 3,
      temp_min: wave(d, 12, 4) - 3,
      precipitation: d % 3 === 1 ? 4.2 : 0,
      pop: d % 3 === 1 ? 0.8 : 0.1,
      wind_speed: wave(d, 5, 2),
      wind_deg: (d * 45) % 360,
      pressure: 1010 + d,
      humidity: 60 + d,
      uvi: 2.5,
      weather: [
        d % 3 === 1 ? condition('10d', 'moderate rain', 501) : condition('02d', 'few clouds', 801),
      ],
      forecast: Array.from({ length: steps }, (_, s) => ({
        dt: midnight + s * stepLength,
        temp: wave((s / steps) * 2 * Math.PI, 10 + d / 2, 4, -2),
        precipitation: d % 3 === 1 && s % 4 === 2 ? 0.35 : 0,
      })),
    };
    if (withSun) {
      day.sunrise = midnight + 7 * 3600 + 15 * 60;
      day.sunset = midnight + 16 * 3600 + 50 * 60;
    } else {
      day.sunrise = 0;
      day.sunset = 0;
    }
    return day;
  });

  const response: TessaryResponse = {
    lat: options.lat ?? 52.52,
    lon: options.lon ?? 13.41,
    timezone_offset: offset,
    current: {
      dt: now,
      temp: 7.4,
      feels_like: 4.9,
      dew_point: 2.1,
      pressure: 1013,
      humidity: 72,
      uvi: 0,
      visibility: 10000,
      wind_speed: 4.1,
      wind_deg: 230,
      weather: [condition('03n', 'scattered clouds', 802)],
    },
    hourly,
    daily,
    name: 'Berlin',
    country: 'DE',
    isCurrentLocation: false,
  };
  if (options.timezone !== undefined) response.timezone = options.timezone;
  if (minutely) response.minutely = minutely;
  if (options.withAlerts) {
    response.alerts = [
      {
        event: 'wind warning',
        start: now,
        end: now + 6 * 3600,
        description: 'Gusts up to 70 km/h.',
        sender_name: 'Weather Service',
      },
    ];
  }
  return response;
}

/** Freezes a value and everything inside it, so that a write anywhere throws in strict mode. */
export function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const key of Object.keys(value)) deepFreeze((value as Record<string, unknown>)[key]);
  }
  return value;
}

/**
 * Values that only the screens draw: an answer may lack any of them. A "*" stands for every entry
 * of a list, so "daily.*" empties the day list and "alerts.*.sender_name" strips every alert.
 */
export const optionalFieldPaths: readonly string[] = [
  'timezone',
  'timezone_offset',
  'minutely',
  'alerts',
  'name',
  'state',
  'country',
  'isCurrentLocation',
  ...[
    ...currentNumberFields,
    'weather',
    'weather.*',
    'weather.0.id',
    'weather.0.description',
    'weather.0.icon',
  ].map((key) => `current.${key}`),
  'hourly.*.pop',
  'hourly.*.rain',
  'hourly.*.snow',
  'hourly.*.weather.0.description',
  'hourly.*.weather.0.id',
  'daily.*',
  ...[
    'sunrise',
    'sunset',
    'temp_max',
    'temp_min',
    'precipitation',
    'pop',
    'wind_speed',
    'wind_deg',
    'pressure',
    'humidity',
    'uvi',
    'weather',
    'weather.*',
    'weather.0.description',
    'weather.0.icon',
  ].map((key) => `daily.*.${key}`),
  ...['event', 'start', 'end', 'description', 'sender_name'].map((key) => `alerts.*.${key}`),
];

/** The value with the field at `path` removed (a "*" for every entry of a list), in place. */
export function withoutField<T>(value: T, path: string): T {
  const keys = path.split('.');
  const remove = (node: unknown, depth: number): void => {
    if (typeof node !== 'object' || node === null) return;
    const key = keys[depth];
    const record = node as Record<string, unknown>;
    if (depth === keys.length - 1) {
      if (key === '*' && Array.isArray(node)) node.length = 0;
      else if (Array.isArray(node)) node.splice(Number(key), 1);
      else delete record[key];
      return;
    }
    const children = key === '*' && Array.isArray(node) ? node : [record[key]];
    for (const child of children) remove(child, depth + 1);
  };
  remove(value, 0);
  return value;
}
