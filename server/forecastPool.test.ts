/*
 * Starts one app with two forecast workers and compares its answers over HTTP with forecasts that
 * `buildForecast` makes directly in the test. The tests share that app and its steering, so clock,
 * seed and scenario must match on both sides. The last test drives a pool of its own.
 */
import { ForecastPool } from './forecastPool';
import { nearestPlace } from './places';
import { api, startApp, steer, type Running } from './testing';
import { buildForecast, naturalWeather, type ForecastRequest } from './weather';

/**
 * Months count from zero, so 5 is June. The 7 seconds set the stamped `dt` apart from the start of
 * its minute, which is all the cache key holds.
 */
const noon = Date.UTC(2026, 5, 21, 12, 0, 7);

describe('forecasts built on worker threads', () => {
  let app: Running;
  // A worker that fails is reported and its forecast built here instead, which must not happen.
  const failures = jest.spyOn(console, 'error');
  beforeAll(async () => {
    app = await startApp({ forecastWorkers: 2 });
  });
  afterAll(() => app.close());
  // A forecast built here as the fallback would still equal the expected one, so the comparisons
  // alone would not reveal a failed worker.
  afterEach(() => expect(failures).not.toHaveBeenCalled());

  test.each<[string, Record<string, string | number>, Partial<ForecastRequest>]>([
    ['London', { lat: 51.5085, lon: -0.1257, units: 'metric' }, {}],
    ['Phoenix, imperial', { lat: 33.4484, lon: -112.074, units: 'imperial' }, {}],
    [
      'Darwin without minutes and alerts',
      { lat: -12.4634, lon: 130.8456, units: 'metric', exclude: 'minutely,alerts' },
      { exclude: new Set(['minutely', 'alerts']) },
    ],
  ])('are the answers built here: %s', async (_n, query, extra) => {
    await steer(app.base, 'clock', { now: noon });
    const ask = async () =>
      (await fetch(api(app.base, '/app/1.0/weather', { mode: 'main', ...query }))).json();
    const expected = buildForecast({
      lat: Number(query.lat),
      lon: Number(query.lon),
      units: query.units as 'metric' | 'imperial',
      now: noon,
      seed: 1,
      // Alerts name the country of the nearest place, which the worker is given.
      country: nearestPlace(Number(query.lat), Number(query.lon))?.country,
      ...extra,
    });
    // Asked together, they wait for one build; asked again, the kept answer.
    for (const answer of [...(await Promise.all([ask(), ask(), ask()])), await ask()])
      expect(answer).toEqual(expected);
  });

  test('forced alerts name the nearest country, and steering reaches the workers', async () => {
    await steer(app.base, 'reset');
    await steer(app.base, 'scenario', { name: 'alerts' });
    await steer(app.base, 'seed', { seed: 7 });
    const answer = await (
      await fetch(api(app.base, '/app/1.0/weather', { lat: 48.8566, lon: 2.3522, units: 'metric' }))
    ).json();
    expect(answer.alerts[0].sender_name).toBe('National Meteorological Service (FR)');
    // The reset unpinned the clock, so the moment is read back from the answer. `dt` holds whole
    // seconds: 12:00:07.450 comes back as 12:00:07.000.
    const here = buildForecast({
      lat: 48.8566,
      lon: 2.3522,
      units: 'metric',
      now: answer.current.dt * 1000,
      seed: 7,
      scenario: { ...naturalWeather, alerts: 'force' },
      country: 'FR',
    });
    expect(answer.hourly).toEqual(here.hourly);
    await steer(app.base, 'reset');
  });
});

test('a closed pool refuses work', async () => {
  const pool = new ForecastPool(1);
  await pool.close();
  // `close` empties the lanes, so `build` rejects before posting anything; the text given here
  // need only be part of the message.
  await expect(pool.build({ lat: 1, lon: 2, units: 'metric', now: noon, seed: 1 })).rejects.toThrow(
    'closed',
  );
});
