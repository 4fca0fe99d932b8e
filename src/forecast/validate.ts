import type { TessaryResponse } from './types';

// The forecast answer comes from outside. Everything the parser reads, and every value the screens
// draw from it, is checked here once, so a malformed answer fails with a message that names the
// field instead of a TypeError deep inside the parser or a "NaN" on screen.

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

function checkFields(rec: Rec, keys: readonly string[], owner: string, index: number): void {
  for (const key of keys) checkNumber(rec[key], -maxMagnitude, maxMagnitude, owner, index, key);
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

const currentNumbers = [
  'temp',
  'feels_like',
  'dew_point',
  'pressure',
  'humidity',
  'uvi',
  'visibility',
  'wind_speed',
  'wind_deg',
] as const;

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
  checkFields(current, currentNumbers, 'current', -1);
  const condition = firstCondition(current, 'current', -1);
  checkNumber(condition.id, -maxMagnitude, maxMagnitude, 'current', -1, 'weather[0].id');
  checkText(condition.description, 'current', -1, 'weather[0].description');
  checkText(condition.icon, 'current', -1, 'weather[0].icon');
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
    checkNumber(hour.temp, -maxMagnitude, maxMagnitude, 'hourly', i, 'temp');
    checkNumber(hour.pop, 0, 1, 'hourly', i, 'pop');
    checkHourAmount(hour.rain, i, 'rain');
    checkHourAmount(hour.snow, i, 'snow');
    checkText(firstCondition(hour, 'hourly', i).icon, 'hourly', i, 'weather[0].icon');
  }
}

function checkDaily(value: unknown): void {
  const days = checkList(value, 'answer', -1, 'daily');
  if (days.length === 0) throw new TessaryFormatError('answer.daily', 'holds no days');
  for (let i = 0; i < days.length; i++) {
    const day = checkRecord(days[i], 'daily', i, '');
    checkStamp(day.dt, 'daily', i, 'dt');
    // 0 or absent on days without sunrise or sunset.
    if (!isAbsent(day.sunrise)) checkStamp(day.sunrise, 'daily', i, 'sunrise');
    if (!isAbsent(day.sunset)) checkStamp(day.sunset, 'daily', i, 'sunset');
    checkFields(day, dayNumbers, 'daily', i);
    checkAmount(day.precipitation, 'daily', i, 'precipitation');
    checkNumber(day.pop, 0, 1, 'daily', i, 'pop');
    const condition = firstCondition(day, 'daily', i);
    checkText(condition.description, 'daily', i, 'weather[0].description');
    checkText(condition.icon, 'daily', i, 'weather[0].icon');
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
    checkText(alert.event, 'alerts', i, 'event');
    checkStamp(alert.start, 'alerts', i, 'start');
    checkStamp(alert.end, 'alerts', i, 'end');
    checkText(alert.description, 'alerts', i, 'description');
    checkText(alert.sender_name, 'alerts', i, 'sender_name');
  }
}

function checkPlace(answer: Rec): void {
  checkNumber(answer.lat, -90, 90, 'answer', -1, 'lat');
  checkNumber(answer.lon, -180, 180, 'answer', -1, 'lon');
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
