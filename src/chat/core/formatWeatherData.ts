/*
 * Turns the backend's weather record into labelled display texts by walking a fixed table of
 * fields, and offers the record check that the store and the HTTP transport use on parsed JSON.
 */
import type { MessageData } from './types';

// Field order here is the order of the result.
const conversions: readonly [input: string, output: string, suffix: string][] = [
  ['temperature', 'temp', '°C'],
  ['feels_like', 'feels_like', '°C'],
  ['humidity', 'humidity', '%'],
  ['pressure', 'pressure', ' hPa'],
  ['wind_speed', 'wind_speed', ' m/s'],
  ['wind_direction', 'wind_dir', ''],
  ['clouds', 'clouds', '%'],
  ['visibility', 'visibility', ' km'],
  ['precipitation', 'precipitation', ' mm'],
  ['icon', 'icon', ''],
  ['description', 'weather', ''],
];

/**
 * Arrays and null are also of typeof object, so both are excluded by name.
 */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The assistant always answers in metric units, whatever the user chose. */
export function formatWeatherData(input: unknown): MessageData {
  const result: MessageData = {};
  if (!isRecord(input)) return result;
  for (const [from, to, suffix] of conversions) {
    // Own keys only, so absent fields are skipped; temperature 12 gives temp as 12°C.
    if (Object.prototype.hasOwnProperty.call(input, from)) {
      result[to] = `${String(input[from])}${suffix}`;
    }
  }
  return result;
}
