// The weather is a function of place, time, seed and steering: work that makes it faster must not
// change it. `weatherDigests.json` holds a digest of the answer of each case below; write it anew
// (UPDATE_WEATHER_DIGESTS=1 npx jest server/weatherDigests) only when the weather is meant to change.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import {
  buildForecast,
  naturalWeather,
  type ForecastRequest,
  type WeatherScenario,
} from './weather';

const fixture = path.join(__dirname, 'weatherDigests.json');

const scenarios: WeatherScenario[] = [
  naturalWeather,
  { ...naturalWeather, precipitation: { startsIn: 0, lasts: 12 } },
  { ...naturalWeather, precipitation: { startsIn: 20, lasts: 30 } },
  { ...naturalWeather, precipitation: 'none' },
  { ...naturalWeather, minutely: false, sun: 'polar-night' },
  { ...naturalWeather, sun: 'polar-day', alerts: 'force' },
  { ...naturalWeather, alerts: 'none' },
];
const moments = [
  Date.UTC(2026, 5, 21, 12, 0, 7),
  Date.UTC(2026, 11, 21, 3, 17, 42),
  Date.UTC(2031, 2, 10, 23, 59, 59),
  Date.UTC(1999, 7, 1, 6, 30, 0),
];

/** Places all over the earth at many moments, then a line of neighbours a kilometre apart. */
function cases(): [string, ForecastRequest][] {
  let state = 12345;
  const random = () => {
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    return state / 4294967296;
  };
  const out: [string, ForecastRequest][] = [];
  for (let i = 0; i < 240; i++) {
    const lat = Math.round((random() * 180 - 90) * 10000) / 10000;
    const lon = Math.round((random() * 360 - 180) * 10000) / 10000;
    const now = moments[i % moments.length] + Math.floor(random() * 86_400_000);
    const request: ForecastRequest = {
      lat,
      lon,
      now,
      seed: i % 3 === 0 ? 99 : 1,
      units: i % 2 ? 'imperial' : 'metric',
      scenario: scenarios[i % scenarios.length],
      exclude: i % 11 === 0 ? new Set(['minutely', 'alerts']) : undefined,
      country: i % 5 ? 'GB' : undefined,
    };
    out.push([`${lat},${lon} at ${new Date(now).toISOString()} #${i}`, request]);
  }
  for (let i = 0; i < 40; i++) {
    const lat = 51 + i / 100;
    out.push([
      `${lat},-0.1257 (neighbours)`,
      { lat, lon: -0.1257, units: 'metric', now: moments[0], seed: 1 },
    ]);
  }
  return out;
}

const digest = (request: ForecastRequest) =>
  createHash('sha256')
    .update(JSON.stringify(buildForecast(request)))
    .digest('hex')
    .slice(0, 16);

test('the weather of many places, times, seeds, units and scenarios is as it was', () => {
  const got = Object.fromEntries(cases().map(([name, request]) => [name, digest(request)]));
  if (process.env.UPDATE_WEATHER_DIGESTS)
    writeFileSync(fixture, `${JSON.stringify(got, null, 2)}\n`);
  const expected = JSON.parse(readFileSync(fixture, 'utf8')) as Record<string, string>;
  expect(Object.keys(got)).toHaveLength(280);
  expect(got).toEqual(expected);
});
