import type { TessaryResponse } from './types';
import { currentNumberFields } from './fields';

// The forecast answer comes from outside and is checked here once. What the parser relies on must
// be there; a value that only the screens draw may be missing (absent or null), and they show "--"
// for it or leave its row out. Whatever is present must have its type and range, so a malformed
// answer fails with a message that names the field instead of a TypeError deep inside the parser
// or a "NaN" on screen.

/** A forecast answer that does not have the expected shape. */
export class TessaryFormatError extends Error {
  constructor(path: string, problem: string) {
    super(`Malformed forecast answer: ${path} ${problem}`);
    this.name = 'TessaryFormatError';
  }
}

type Rec = Record<string, unknown>;

// No weather value comes near these; they keep sums, ×100 and date arithmetic finite.
const maxMagnitude = 1e9;
const maxTimeStamp = 1e11;
const maxOffset = 86400;

function isRecord(value: unknown): value is Rec {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isAbsent(value: unknown): boolean {
  return value === undefined || value === null;
}

function at(owner: string, index: number, key: string): string {
  const base = index < 0 ? owner : `${owner}[${index}]`;
  return key === '' ? base : `${base}.${key}`;
}

function checkNumber(
  value: unknown,
  min: number,
  max: number,
  owner: string,
  index: number,
  key: string,
): void {
  if (typeof value !== 'number' || !(value >= min && value <= max)) {
    throw new TessaryFormatError(
      at(owner, index, key),
      typeof value === 'number' && Number.isFinite(value)
        ? `is out of range (${value})`
        : 'is not a number',
    );
  }
}

/** A value the screens draw: absent, null, or a number within the range. */
function checkShown(
  value: unknown,
  min: number,
  max: number,
  owner: string,
  index: number,
  key: string,
): void {
  if (!isAbsent(value)) checkNumber(value, min, max, owner, index, key);
}

function checkShownFields(rec: Rec, keys: readonly string[], owner: string, index: number): void {
  for (const key of keys) checkShown(rec[key], -maxMagnitude, maxMagnitude, owner, index, key);
}

function checkStamp(value: unknown, owner: string, index: number, key: string): void {
  checkNumber(value, -maxTimeStamp, maxTimeStamp, owner, index, key);
}

function checkAmount(value: unknown, owner: string, index: number, key: string): void {
  checkNumber(value, 0, maxMagnitude, owner, index, key);
}

function checkText(value: unknown, owner: string, index: number, key: string): void {
  if (typeof value !== 'string')
    throw new TessaryFormatError(at(owner, index, key), 'is not a text');
}

function checkShownText(value: unknown, owner: string, index: number, key: string): void {
  if (!isAbsent(value)) checkText(value, owner, index, key);
}

function checkList(value: unknown, owner: string, index: number, key: string): unknown[] {
  if (!Array.isArray(value)) throw new TessaryFormatError(at(owner, index, key), 'is not a list');
  return value;
}

function checkRecord(value: unknown, owner: string, index: number, key: string): Rec {
  if (!isRecord(value)) throw new TessaryFormatError(at(owner, index, key), 'is not a record');
  return value;
}

function firstCondition(rec: Rec, owner: string, index: number): Rec {
  const weather = checkList(rec.weather, owner, index, 'weather');
  return checkRecord(weather[0], owner, index, 'weather[0]');
}

/** The first condition of a list the screens draw from, when there is one. */
function shownCondition(rec: Rec, owner: string, index: number): Rec | null {
  if (isAbsent(rec.weather)) return null;
  const weather = checkList(rec.weather, owner, index, 'weather');
  if (isAbsent(weather[0])) return null;
  return checkRecord(weather[0], owner, index, 'weather[0]');
}

function checkShownCondition(rec: Rec, owner: string, index: number): Rec | null {
  const condition = shownCondition(rec, owner, index);
  if (condition) {
    checkShown(condition.id, -maxMagnitude, maxMagnitude, owner, index, 'weather[0].id');
    checkShownText(condition.description, owner, index, 'weather[0].description');
    checkShownText(condition.icon, owner, index, 'weather[0].icon');
  }
  return condition;
}

const dayNumbers = [
  'temp_max',
  'temp_min',
  'wind_speed',
  'wind_deg',
  'pressure',
  'humidity',
  'uvi',
] as const;

function checkCurrent(value: unknown): void {
  const current = checkRecord(value, 'answer', -1, 'current');
  checkStamp(current.dt, 'current', -1, 'dt');
  checkShownFields(current, currentNumberFields, 'current', -1);
  checkShownCondition(current, 'current', -1);
}

function checkMinutely(value: unknown): void {
  if (isAbsent(value)) return;
  const minutes = checkList(value, 'answer', -1, 'minutely');
  for (let i = 0; i < minutes.length; i++) {
    const minute = checkRecord(minutes[i], 'minutely', i, '');
    checkAmount(minute.precipitation, 'minutely', i, 'precipitation');
  }
}

function checkHourAmount(value: unknown, index: number, key: string): void {
  if (isAbsent(value)) return;
  const amount = checkRecord(value, 'hourly', index, key);
  if (!isAbsent(amount['1h'])) checkAmount(amount['1h'], 'hourly', index, `${key}.1h`);
}

function checkHourly(value: unknown): void {
  const hours = checkList(value, 'answer', -1, 'hourly');
  if (hours.length === 0) throw new TessaryFormatError('answer.hourly', 'holds no hours');
  for (let i = 0; i < hours.length; i++) {
    const hour = checkRecord(hours[i], 'hourly', i, '');
    checkStamp(hour.dt, 'hourly', i, 'dt');
    // The temperature tells an hour from a sun event, and its icon is drawn as the hour's own.
    checkNumber(hour.temp, -maxMagnitude, maxMagnitude, 'hourly', i, 'temp');
    checkShown(hour.pop, 0, 1, 'hourly', i, 'pop');
    checkHourAmount(hour.rain, i, 'rain');
    checkHourAmount(hour.snow, i, 'snow');
    checkText(firstCondition(hour, 'hourly', i).icon, 'hourly', i, 'weather[0].icon');
  }
}

function checkDaily(value: unknown): void {
  // An empty list is an answer without days: the screens draw no day rows.
  const days = checkList(value, 'answer', -1, 'daily');
  for (let i = 0; i < days.length; i++) {
    const day = checkRecord(days[i], 'daily', i, '');
    checkStamp(day.dt, 'daily', i, 'dt');
    // 0 or absent on days without sunrise or sunset.
    if (!isAbsent(day.sunrise)) checkStamp(day.sunrise, 'daily', i, 'sunrise');
    if (!isAbsent(day.sunset)) checkStamp(day.sunset, 'daily', i, 'sunset');
    checkShownFields(day, dayNumbers, 'daily', i);
    checkShown(day.precipitation, 0, maxMagnitude, 'daily', i, 'precipitation');
    checkShown(day.pop, 0, 1, 'daily', i, 'pop');
    checkShownCondition(day, 'daily', i);
    // The steps feed the day's chart and the weekly limits.
    const steps = checkList(day.forecast, 'daily', i, 'forecast');
    const owner = `daily[${i}].forecast`;
    for (let j = 0; j < steps.length; j++) {
      const step = checkRecord(steps[j], owner, j, '');
      checkNumber(step.temp, -maxMagnitude, maxMagnitude, owner, j, 'temp');
      checkAmount(step.precipitation, owner, j, 'precipitation');
    }
  }
}

function checkAlerts(value: unknown): void {
  if (isAbsent(value)) return;
  const alerts = checkList(value, 'answer', -1, 'alerts');
  for (let i = 0; i < alerts.length; i++) {
    const alert = checkRecord(alerts[i], 'alerts', i, '');
    checkShownText(alert.event, 'alerts', i, 'event');
    checkShown(alert.start, -maxTimeStamp, maxTimeStamp, 'alerts', i, 'start');
    checkShown(alert.end, -maxTimeStamp, maxTimeStamp, 'alerts', i, 'end');
    checkShownText(alert.description, 'alerts', i, 'description');
    checkShownText(alert.sender_name, 'alerts', i, 'sender_name');
  }
}

function checkPlace(answer: Rec): void {
  checkNumber(answer.lat, -90, 90, 'answer', -1, 'lat');
  checkNumber(answer.lon, -180, 180, 'answer', -1, 'lon');
  checkShownText(answer.timezone, 'answer', -1, 'timezone');
  if (!isAbsent(answer.timezone_offset)) {
    checkNumber(answer.timezone_offset, -maxOffset, maxOffset, 'answer', -1, 'timezone_offset');
  }
  for (const key of ['name', 'state', 'country'] as const) {
    if (answer[key] !== undefined) checkText(answer[key], 'answer', -1, key);
  }
  if (answer.isCurrentLocation !== undefined && typeof answer.isCurrentLocation !== 'boolean') {
    throw new TessaryFormatError('answer.isCurrentLocation', 'is not yes/no');
  }
}

/** Throws a TessaryFormatError unless the value has the shape of a forecast answer. */
export function assertTessaryResponse(value: unknown): asserts value is TessaryResponse {
  if (!isRecord(value)) throw new TessaryFormatError('answer', 'is not a record');
  checkPlace(value);
  checkCurrent(value.current);
  checkMinutely(value.minutely);
  checkHourly(value.hourly);
  checkDaily(value.daily);
  checkAlerts(value.alerts);
}
