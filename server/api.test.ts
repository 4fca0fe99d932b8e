/*
 * Drives the backend with `fetch` and checks its weather, search, geocoding, setup, log and
 * feedback answers, the pages of the web build and the control surface. The tests share one app
 * with a pinned clock: `steer` changes how it behaves, and `received` reads back what it recorded.
 * Tests leave their scenarios, faults and records in the default session, so each one has to start
 * from a cleared state; otherwise an emptied search or an old feedback record would fail a later
 * test.
 */
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { api, appKey, appPerFile, startApp, steer } from './testing';

/**
 * 10:17:30 lies inside a minute and inside an hour, so rounding shows: the minute list has to
 * start at 10:17:00 and the hourly list at 10:00:00, which is 30 and 1050 seconds earlier.
 */
const pinned = Date.UTC(2025, 0, 15, 10, 17, 30);
const app = appPerFile(pinned);

/**
 * `api` adds the app key when the query has none, which is why calls with just `q` are accepted.
 * The raw response comes back, so a test can look at the status alone or read a body that is not
 * JSON.
 */
const get = (pathname: string, query?: Record<string, string | number>) =>
  fetch(api(app.base, pathname, query));
/**
 * Parses the body whatever the status is, so it rejects on an answer that is not JSON; the
 * malformed-body test uses `get` for that reason.
 */
const getJson = async (pathname: string, query?: Record<string, string | number>) => {
  const res = await get(pathname, query);
  return { status: res.status, body: await res.json() };
};
/**
 * Takes a whole URL, unlike `get`, so the caller decides whether a key goes with it: error reports
 * carry one, feedback does not.
 */
const post = (url: string, body: string) =>
  fetch(url, {
    method: 'POST',
    headers: { 'Content-type': 'application/json; charset=UTF-8' },
    body,
  });
/**
 * Records are kept per session. Without a session name no header is sent, and the records of the
 * default session come back.
 */
const received = async (kind: string, session?: string) => {
  const res = await fetch(`${app.base}/__control/received?kind=${kind}`, {
    headers: session ? { 'x-stratavo-session': session } : {},
  });
  return ((await res.json()) as { items: Record<string, unknown>[] }).items;
};

const london = { lat: 51.507, lon: 0.128 };
/**
 * `extra` is spread last, so a test can spoil one parameter and keep the rest valid: `{ lat: '' }`
 * replaces 51.507 while units, key and mode stay right.
 */
const forecastQuery = (extra: Record<string, string | number> = {}) => ({
  ...london,
  units: 'metric',
  location: 'London, GB',
  appid: appKey,
  deviceid: 'test-device',
  token: 'null',
  mode: 'main',
  ...extra,
});

describe('forecast, main mode', () => {
  test('carries every field the parser and the screens read, in their shapes', async () => {
    const { status, body } = await getJson('/app/1.0/weather', forecastQuery());
    expect(status).toBe(200);
    expect(body).toMatchObject({ lat: 51.507, lon: 0.128, timezone_offset: 0 });
    const weatherEntry = {
      id: expect.any(Number),
      description: expect.any(String),
      icon: expect.stringMatching(/^\d\d[dn]$/),
    };
    // `objectContaining` accepts new fields but fails on a missing or mistyped one. The first
    // minute entry below is compared exactly, so an extra field there fails.
    expect(body.current).toEqual(
      expect.objectContaining({
        dt: Math.floor(pinned / 1000),
        temp: expect.any(Number),
        feels_like: expect.any(Number),
        dew_point: expect.any(Number),
        pressure: expect.any(Number),
        humidity: expect.any(Number),
        uvi: expect.any(Number),
        visibility: expect.any(Number),
        wind_speed: expect.any(Number),
        wind_deg: expect.any(Number),
        weather: [expect.objectContaining(weatherEntry)],
      }),
    );
    // The running minute plus sixty more. Dividing by 60000 and flooring drops the 30 seconds, and
    // `* 60` turns whole minutes back into the seconds that `dt` counts in.
    expect(body.minutely).toHaveLength(61);
    expect(body.minutely[0]).toEqual({
      dt: Math.floor(pinned / 60000) * 60,
      precipitation: expect.any(Number),
    });
    expect(body.hourly).toHaveLength(48);
    expect(body.hourly[0].dt).toBe(Math.floor(pinned / 3600000) * 3600);
    for (const h of body.hourly) {
      expect(h).toEqual(
        expect.objectContaining({
          dt: expect.any(Number),
          temp: expect.any(Number),
          pop: expect.any(Number),
        }),
      );
      expect(h.weather[0]).toEqual(expect.objectContaining(weatherEntry));
      // An hour may lack either kind. When one is present it must be an object holding just the
      // `1h` amount, not a bare number.
      for (const kind of ['rain', 'snow'])
        if (kind in h) expect(h[kind]).toEqual({ '1h': expect.any(Number) });
    }
    expect(body.daily).toHaveLength(8);
    for (const [i, d] of body.daily.entries()) {
      expect(d).toEqual(
        expect.objectContaining({
          dt: expect.any(Number),
          sunrise: expect.any(Number),
          sunset: expect.any(Number),
          temp_max: expect.any(Number),
          temp_min: expect.any(Number),
          precipitation: expect.any(Number),
          pop: expect.any(Number),
          wind_speed: expect.any(Number),
          wind_deg: expect.any(Number),
          pressure: expect.any(Number),
          humidity: expect.any(Number),
          uvi: expect.any(Number),
        }),
      );
      expect(d.weather[0]).toEqual(expect.objectContaining(weatherEntry));
      // The first two days carry 24 steps and the later ones eight, so the hour of the day works
      // as an index in the first two only.
      expect(d.forecast).toHaveLength(i < 2 ? 24 : 8);
      for (const step of d.forecast) {
        expect(step).toEqual(
          expect.objectContaining({ precipitation: expect.any(Number), temp: expect.any(Number) }),
        );
      }
    }
    // The current moment's hour indexes the first day's hourly steps.
    const localHour = new Date((body.current.dt + body.timezone_offset) * 1000).getUTCHours();
    const step = body.daily[0].forecast[localHour];
    // With offset 0 the hour is 10 and step 10 starts at 10:00:00, so the difference is 1050
    // seconds. A negative value or one of 3600 and more would mean the index points at a
    // neighbouring hour.
    expect(body.current.dt - step.dt).toBeGreaterThanOrEqual(0);
    expect(body.current.dt - step.dt).toBeLessThan(3600);
  });

  // Offsets are in seconds and depend on the pinned January date: Kathmandu is 5 h 45 min ahead
  // (20700), New York 5 h behind on standard time, and Sydney 11 h ahead, one more than its
  // standard 10 because of summer time.
  test.each([
    ['Kathmandu', 27.70169, 85.3206, 20700],
    ['New York', 40.71427, -74.00597, -18000],
    ['Sydney', -33.86785, 151.20732, 39600],
  ])('%s has the offset of its zone at the answer moment', async (_n, lat, lon, offset) => {
    const { body } = await getJson('/app/1.0/weather', forecastQuery({ lat, lon }));
    expect(body.timezone_offset).toBe(offset);
  });

  test('imperial units convert the temperatures', async () => {
    const metric = (await getJson('/app/1.0/weather', forecastQuery())).body;
    const imperial = (await getJson('/app/1.0/weather', forecastQuery({ units: 'imperial' }))).body;
    // 10 degrees Celsius must come back as 50 Fahrenheit. A precision of 1 allows a difference
    // below 0.05. The comparison needs both requests to get the same weather, which the pinned
    // clock and an unchanged seed provide.
    expect(imperial.current.temp).toBeCloseTo((metric.current.temp * 9) / 5 + 32, 1);
    expect(imperial.current.pressure).toBe(metric.current.pressure);
  });
});

describe('forecast, search mode', () => {
  test('with the exclusion list only the current conditions come back', async () => {
    const { status, body } = await getJson(
      '/app/1.0/weather',
      forecastQuery({ exclude: 'minutely,hourly,daily,alerts', mode: 'search' }),
    );
    expect(status).toBe(200);
    // The keys are sorted and compared as a whole list, so a part that was asked to be excluded
    // fails the test even if it comes back empty.
    expect(Object.keys(body).sort()).toEqual([
      'current',
      'lat',
      'lon',
      'timezone',
      'timezone_offset',
    ]);
    expect(body.current.temp).toEqual(expect.any(Number));
    expect(body.current.weather[0].icon).toMatch(/^\d\d[dn]$/);
  });
});

describe('place search', () => {
  test('"Paris" and "Paris, US": list items with name, country and coordinates, in population order', async () => {
    const all = (await getJson('/app/1.1/find', { q: 'Paris' })).body;
    const us = (await getJson('/app/1.1/find', { q: 'Paris, US' })).body;
    expect(all.list[0]).toEqual(
      expect.objectContaining({
        name: 'Paris',
        country: 'FR',
        coord: { lat: expect.any(Number), lon: expect.any(Number) },
      }),
    );
    // `every` is true for an empty list, so the length check has to come with it.
    expect(us.list.length).toBeGreaterThan(1);
    expect(us.list.every((p: { country: string }) => p.country === 'US')).toBe(true);
    expect(us.list[0]).toMatchObject({ name: 'Paris', state: 'Texas' });
  });

  // A blank text is a valid search with no results, whereas leaving `q` out altogether is a 400,
  // as the refusals below check.
  test('no match, a blank text and the empty-search scenario give an empty list', async () => {
    expect((await getJson('/app/1.1/find', { q: 'xyzzy' })).body.list).toEqual([]);
    expect((await getJson('/app/1.1/find', { q: '  ' })).body.list).toEqual([]);
    // Steered after the two searches above, which would otherwise be empty because of the
    // scenario. "Paris" is known to have matches, so here the empty list can come from the
    // scenario alone.
    await steer(app.base, 'scenario', { name: 'empty-search' });
    const res = await getJson('/app/1.1/find', { q: 'Paris' });
    expect(res).toEqual({ status: 200, body: expect.objectContaining({ list: [] }) });
  });
});

describe('reverse geocoding', () => {
  test('the nearest place with name, state and country code; none in the no-place scenario', async () => {
    const { body } = await getJson('/app/1.1/geo/reverse', { lat: 59.9139, lon: 10.7522 });
    expect(body[0]).toEqual(
      expect.objectContaining({ name: 'Oslo', state: 'Oslo', country_code: 'NO' }),
    );
    // The same coordinates found Oslo a moment ago, so the empty answer is due to the scenario. It
    // is a 200 with an empty array, not an error.
    await steer(app.base, 'scenario', { name: 'no-place' });
    expect(await getJson('/app/1.1/geo/reverse', { lat: 59.9139, lon: 10.7522 })).toEqual({
      status: 200,
      body: [],
    });
  });
});

describe('legacy weather by city number', () => {
  test('answers the fields the saved-list migration reads', async () => {
    const { status, body } = await getJson('/data/2.5/weather', { id: 3143244, units: 'metric' });
    expect(status).toBe(200);
    expect(body).toEqual(
      expect.objectContaining({
        id: 3143244,
        name: 'Oslo',
        sys: expect.objectContaining({ country: 'NO' }),
        coord: { lat: 59.91273, lon: 10.74609 },
        main: expect.objectContaining({ temp: expect.any(Number) }),
        weather: [expect.objectContaining({ icon: expect.stringMatching(/^\d\d[dn]$/) })],
      }),
    );
  });

  // The city numbers are told apart by form first: 1 is well formed but belongs to no city, while
  // `oslo` is not a number at all.
  test('an unknown number is 404, a malformed one 400', async () => {
    expect((await get('/data/2.5/weather', { id: 1, units: 'metric' })).status).toBe(404);
    expect((await get('/data/2.5/weather', { id: 'oslo', units: 'metric' })).status).toBe(400);
  });
});

describe('token actions, commands, error reports and feedback are recorded', () => {
  test('setup records action and token, never the app key', async () => {
    // Written out by hand to keep the empty pair after `?` and the encoded space: `T%201` has to
    // be recorded as `T 1`.
    const url = `${app.base}/app/1.0/setup?&appid=${appKey}&deviceid=dev-1&action=new&token=T%201`;
    const res = await fetch(url);
    expect(res.status).toBe(200);
    expect(await received('setup')).toEqual([
      expect.objectContaining({ action: 'new', token: 'T 1', deviceid: 'dev-1' }),
    ]);
    // The whole record list is searched as text, so the key is found in whichever field it might
    // have been stored.
    expect(JSON.stringify(await received('request'))).not.toContain(appKey);
    // Sent after the records were read, so this refused action plays no part in the exact
    // one-entry comparison above.
    expect((await get('/app/1.0/setup', { action: 'steal', token: 'x' })).status).toBe(400);
  });

  test('the command list is what the control surface set', async () => {
    expect((await getJson('/app/1.0/command')).body).toEqual({ commands: [] });
    await steer(app.base, 'commands', { commands: ['ShowRatingPopup'] });
    expect((await getJson('/app/1.0/command')).body).toEqual({ commands: ['ShowRatingPopup'] });
  });

  test('error reports: the JSON body is kept; anything else is 400', async () => {
    const report = {
      subject: 'ShowRatingPopup',
      message: 'yes',
      sender: 'app',
      options: { platform: 'web' },
      device_id: 'd',
    };
    const res = await post(`${app.base}/app/1.0/log?appid=${appKey}`, JSON.stringify(report));
    expect(res.status).toBe(200);
    expect(await received('log')).toEqual([expect.objectContaining({ body: report })]);
    // JSON cut off in the middle, then an empty body. Both carry the right key, so the 400 comes
    // from the body.
    expect((await post(`${app.base}/app/1.0/log?appid=${appKey}`, '{"subject":')).status).toBe(400);
    expect((await post(`${app.base}/app/1.0/log?appid=${appKey}`, '')).status).toBe(400);
  });

  // A complete record that the tests below send as it is or with one field changed. `location` has
  // the longitude first, and `data` is JSON held as a string, not an object.
  const feedback = {
    location: [0.128, 51.507],
    units: 'metric',
    temp: 12,
    weather_id: 801,
    wind: 'Light',
    data_source: '',
    email: '',
    message: '',
    data: '{"lat":51.507}',
  };

  test('feedback: a complete record is kept, without app key', async () => {
    const res = await post(`${app.base}/data/v2/feedback`, JSON.stringify(feedback));
    expect(res.status).toBe(200);
    expect(await received('feedback')).toEqual([expect.objectContaining({ body: feedback })]);
  });

  // Each row overrides one field of the valid record. Swapped coordinates can be told only when
  // the second number is no possible latitude: 190 is beyond 90, whereas a swapped London, 51.507
  // and 0.128, would be in range both ways.
  test.each([
    ['latitude first', { location: [51.507, 190] }],
    ['a number as data', { data: { lat: 1 } }],
    ['an unknown wind', { wind: 'Breezy' }],
    ['a text temperature', { temp: '12' }],
  ])('feedback with %s is refused', async (_n, change) => {
    const res = await post(
      `${app.base}/data/v2/feedback`,
      JSON.stringify({ ...feedback, ...change }),
    );
    expect(res.status).toBe(400);
    expect(await received('feedback')).toEqual([]);
  });
});

describe('refusals', () => {
  // Each query is valid apart from the key, so a 401 cannot be mistaken for a refusal of some
  // other parameter.
  test.each([
    ['/app/1.0/weather', forecastQuery()],
    ['/app/1.1/find', { q: 'Paris' }],
    ['/app/1.1/geo/reverse', london],
    ['/data/2.5/weather', { id: 3143244, units: 'metric' }],
    ['/app/1.0/setup', { action: 'new', token: 't' }],
    ['/app/1.0/command', {}],
  ])('%s with a wrong or missing app key is 401', async (pathname, query) => {
    // `appid` comes after the spread because `forecastQuery()` already holds the right key, which
    // would otherwise win.
    expect((await get(pathname, { ...query, appid: 'wrong' })).status).toBe(401);
    const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
    // For the missing key the URL is built here, since `api` would add one. The delete matters for
    // the forecast row, whose query brings its own.
    q.delete('appid');
    expect((await fetch(`${app.base}${pathname}?${q}`)).status).toBe(401);
  });

  test('an error report with a wrong key is 401', async () => {
    expect((await post(`${app.base}/app/1.0/log?appid=nope`, '{}')).status).toBe(401);
  });

  // Several rows are values that a plain `Number()` would let through: an empty text becomes 0,
  // `1e2` becomes 100 and `0x10` becomes 16, each within the range of its coordinate. The server
  // has to check the text itself, not just the converted number.
  test.each([
    ['no lat', { lat: '' }],
    ['a word for lat', { lat: 'north' }],
    ['lat beyond 90', { lat: 90.5 }],
    ['lon beyond 180', { lon: -181 }],
    ['an exponent', { lon: '1e2' }],
    ['a hex number', { lat: '0x10' }],
    ['no units', { units: '' }],
    ['kelvin', { units: 'standard' }],
    ['an unknown mode', { mode: 'full' }],
    ['an unknown part to exclude', { exclude: 'minutely,weekly' }],
  ])('the forecast with %s is 400 with a JSON error', async (_n, change) => {
    const res = await get('/app/1.0/weather', forecastQuery(change));
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ cod: 400, message: expect.any(String) });
  });

  test('search takes up to the 100 characters of the app field and no more', async () => {
    // The limit is inclusive: 100 characters are searched and 101 are refused.
    expect((await get('/app/1.1/find', { q: 'a'.repeat(100) })).status).toBe(200);
    expect((await get('/app/1.1/find', { q: 'a'.repeat(101) })).status).toBe(400);
  });

  test('reverse geocoding without coordinates and search without text are 400', async () => {
    expect((await get('/app/1.1/geo/reverse', { lat: 10 })).status).toBe(400);
    expect((await get('/app/1.1/find')).status).toBe(400);
  });

  // `get` sends a valid key, so these are 404 for the path and not 401. The answer is JSON even
  // for `/missing.js`, which is no API path.
  test.each([
    '/app/1.0/nothing',
    '/app/2.0/weather',
    '/data/2.5/forecast',
    '/assistant/nothing',
    '/missing.js',
  ])('%s is 404', async (pathname) => {
    const res = await get(pathname);
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ cod: 404, message: expect.any(String) });
  });

  test('a wrong method is 405', async () => {
    // The forecast URL is complete and valid, so the method is the one thing wrong with it; the
    // log path is tried the other way round, with GET.
    expect((await post(api(app.base, '/app/1.0/weather', forecastQuery()), '{}')).status).toBe(405);
    expect((await get('/app/1.0/log')).status).toBe(405);
  });

  test.each([
    ['an error report', `/app/1.0/log?appid=${appKey}`, 100 * 1024, 'log'],
    ['feedback', '/data/v2/feedback', 3 * 1024 * 1024, 'feedback'],
  ])('%s over its size limit is 413 and not kept', async (_n, pathname, size, kind) => {
    // The JSON around the text adds 14 bytes, so the first body is 102,414 bytes long. The
    // feedback body also lacks required fields, yet the answer is 413 and not 400: size is judged
    // before content.
    const res = await post(`${app.base}${pathname}`, JSON.stringify({ message: 'x'.repeat(size) }));
    expect(res.status).toBe(413);
    expect(await received(kind)).toEqual([]);
  });
});

describe('the web build', () => {
  test('files of the build, the app for its own routes, nothing outside', async () => {
    const index = await fetch(`${app.base}/`);
    expect(index.headers.get('content-type')).toContain('text/html');
    expect(await index.text()).toContain('<title>Stratavo</title>');
    expect(await (await fetch(`${app.base}/_expo/static/js/app.js`)).text()).toBe(
      'console.log("app")',
    );
    // No file has this name; the app's page is served so that a link to one of its routes opens
    // directly.
    expect(await (await fetch(`${app.base}/search/paris`)).text()).toContain(
      '<title>Stratavo</title>',
    );
    for (const p of [
      '/../package.json',
      '/%2e%2e/%2e%2e/package.json',
      '/_expo/static/js/none.js',
    ]) {
      const res = await fetch(`${app.base}${p}`);
      expect(res.status).toBe(404);
      expect(await res.text()).not.toContain('devDependencies');
    }
  });

  test('without a build, the page says how to make one', async () => {
    // A second app of its own, because the shared one has a build to serve. The new temporary
    // directory is empty, which stands for a checkout where nothing was built.
    const bare = await startApp({ webRoot: mkdtempSync(path.join(os.tmpdir(), 'no-build-')) });
    try {
      const text = await (await fetch(`${bare.base}/`)).text();
      expect(text).toContain('npm run build:web');
    } finally {
      // Closed even when an expectation fails, so that the extra server does not go on listening
      // after the test.
      await bare.close();
    }
  });
});

describe('control surface', () => {
  test('a forced status for a number of requests, then the normal answer', async () => {
    // `times` counts matching requests down: two get the 500 and the third the normal answer. The
    // calls are awaited one by one to keep that order.
    await steer(app.base, 'fault', { path: '/app/1.1/find', status: 500, times: 2 });
    expect((await get('/app/1.1/find', { q: 'Oslo' })).status).toBe(500);
    expect((await get('/app/1.1/find', { q: 'Oslo' })).status).toBe(500);
    expect((await get('/app/1.1/find', { q: 'Oslo' })).status).toBe(200);
  });

  test('a malformed body keeps the status but is not JSON', async () => {
    await steer(app.base, 'fault', { path: '/app/1.0/weather', malformed: true });
    const res = await get('/app/1.0/weather', forecastQuery());
    expect(res.status).toBe(200);
    const text = await res.text();
    // `JSON.parse` throws on an empty text too, so the length check makes sure that a body was
    // sent at all.
    expect(text.length).toBeGreaterThan(0);
    expect(() => JSON.parse(text)).toThrow();
  });

  test('omit leaves the named fields out of the answer, every entry of a list with "*"', async () => {
    await steer(app.base, 'scenario', { name: 'alerts' });
    // A `*` stands for each entry of a list. At the end of a path it removes the entries
    // themselves, so `daily.*` leaves an empty list; before a name it removes that field from each
    // entry. The `__proto__` path must leave `Object.prototype` as it was.
    await steer(app.base, 'fault', {
      path: '/app/1.0/weather',
      omit: ['current.visibility', 'alerts.*.sender_name', 'daily.*', '__proto__.toString'],
    });
    const answer = await (await get('/app/1.0/weather', forecastQuery())).json();
    expect(answer.current).not.toHaveProperty('visibility');
    expect(answer.current.temp).toEqual(expect.any(Number));
    expect(answer.daily).toEqual([]);
    expect(answer.hourly.length).toBeGreaterThan(0);
    // The loop below would pass without checking anything if there were no alerts, which is also
    // why the scenario is set first.
    expect(answer.alerts.length).toBeGreaterThan(0);
    for (const alert of answer.alerts) expect(alert).not.toHaveProperty('sender_name');
    expect(typeof Object.prototype.toString).toBe('function');
    // Two dots in a row make an empty step in the path, and the fault is refused when it is set.
    expect((await steer(app.base, 'fault', { path: '/x', omit: ['a..b'] })).status).toBe(400);
  });

  test('a delay holds the answer back at least that long', async () => {
    await steer(app.base, 'fault', { path: '/app/1.0/command', delayMs: 300 });
    const started = Date.now();
    const res = await get('/app/1.0/command');
    expect(res.status).toBe(200);
    // The bound is 10 ms below the delay, because a timer and `Date.now()` need not agree to the
    // millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  test('a silent fault takes the request and never answers, until the client gives up', async () => {
    // `times: 1` uses the fault up on one request; without it the next forecast call would hang as
    // well and the test would not finish.
    await steer(app.base, 'fault', { path: '/app/1.0/weather', silent: true, times: 1 });
    const giveUp = new AbortController();
    // Set by `finally` for an answer and for an error alike, so it is still false later only if
    // the request is really open. Two other requests complete before it is looked at.
    let settled = false;
    const hanging = fetch(api(app.base, '/app/1.0/weather', forecastQuery()), {
      signal: giveUp.signal,
    }).finally(() => {
      settled = true;
    });
    // Requests after it, to the same path as well, are answered as usual.
    expect((await get('/app/1.0/weather', forecastQuery())).status).toBe(200);
    expect((await get('/app/1.0/command')).status).toBe(200);
    expect(settled).toBe(false);
    giveUp.abort();
    // `finally` passes the rejection on, so the abort arrives here. Awaiting it also keeps it from
    // becoming an unhandled rejection.
    await expect(hanging).rejects.toThrow();
  });

  test('a patch replaces top-level fields of the JSON answer', async () => {
    // The patch is laid over the normal answer: `current` becomes null while the hourly list
    // stays.
    await steer(app.base, 'fault', { path: '/app/1.0/weather', patch: { current: null } });
    const { status, body } = await getJson('/app/1.0/weather', forecastQuery());
    expect(status).toBe(200);
    expect(body.current).toBeNull();
    expect(body.hourly.length).toBeGreaterThan(0);
  });

  test('a fault on a path also covers the paths below it, and clears with an empty fault', async () => {
    // The key `x` is not a valid one, which separates the two cases: 503 shows that the fault
    // answers before the key is checked, and 401 that normal handling is back.
    await steer(app.base, 'fault', { path: '/assistant/session', status: 503 });
    const ask = (p: string) =>
      fetch(`${app.base}${p}?apikey=x`, { method: 'POST', body: '{"prompt":"hi"}' }).then(
        (r) => r.status,
      );
    expect(await ask('/assistant/session')).toBe(503);
    expect(await ask('/assistant/session/abc')).toBe(503);
    // A fault with a path and no effect removes the one set for that path.
    await steer(app.base, 'fault', { path: '/assistant/session' });
    expect(await ask('/assistant/session')).toBe(401);
    // The root is the exception to covering the paths below: a fault on `/` hits the page itself
    // and leaves `/app/1.0/command` answering normally.
    await steer(app.base, 'fault', { path: '/', status: 500 });
    expect((await fetch(`${app.base}/`)).status).toBe(500);
    expect((await get('/app/1.0/command')).status).toBe(200);
  });

  test('sessions keep their faults, scenarios and records apart', async () => {
    await steer(app.base, 'fault', { path: '/app/1.1/find', status: 500 }, 'a');
    await steer(app.base, 'scenario', { name: 'empty-search' }, 'b');
    // The session travels in a cookie here, where `received` uses a header. The unrelated
    // `other=1` in front checks that the right cookie is picked out of several.
    const find = (session?: string) =>
      fetch(api(app.base, '/app/1.1/find', { q: 'Oslo' }), {
        headers: session ? { cookie: `other=1; stratavo_session=${session}` } : {},
      });
    expect((await find('a')).status).toBe(500);
    expect((await (await find('b')).json()).list).toEqual([]);
    expect((await (await find()).json()).list[0].name).toBe('Oslo');
    // One search was made as `a`. Neither the searches of `b` and the default session nor the
    // steering calls count towards its records.
    expect(await received('request', 'a')).toHaveLength(1);
    // The named sessions are reset by hand, so their fault and scenario do not outlive this test.
    await steer(app.base, 'reset', {}, 'a');
    await steer(app.base, 'reset', {}, 'b');
  });

  test('the pinned clock and the seed decide the weather', async () => {
    const current = async () => (await getJson('/app/1.0/weather', forecastQuery())).body.current;
    await steer(app.base, 'clock', { now: '2025-06-21T12:00:00Z' });
    const first = await current();
    // Months count from 0 in `Date.UTC`, so 5 is June. The steered time replaces the moment the
    // app was started with.
    expect(first.dt).toBe(Date.UTC(2025, 5, 21, 12) / 1000);
    // Repeated before the seed changes: equal answers show that the weather does not vary by
    // itself, so the difference below is the work of the seed.
    expect(await current()).toEqual(first);
    await steer(app.base, 'seed', { seed: 99 });
    expect(await current()).not.toEqual(first);
  });

  test('rain now reaches the minute list the app reads', async () => {
    await steer(app.base, 'scenario', { name: 'rain-now', minutes: 12 });
    const { body } = await getJson('/app/1.0/weather', forecastQuery());
    const minutes = body.minutely.map((m: { precipitation: number }) => m.precipitation);
    // With 12 minutes of rain, entries 0 to 11 are wet and the first zero is at index 12. Rain
    // that had not started would give 0, and rain that did not stop would give -1.
    expect(minutes.findIndex((x: number) => x === 0)).toBe(12);
    await steer(app.base, 'scenario', { name: 'no-minutely' });
    expect((await getJson('/app/1.0/weather', forecastQuery())).body).not.toHaveProperty(
      'minutely',
    );
  });

  test('reset clears scenarios, faults, commands and records', async () => {
    await steer(app.base, 'scenario', { name: 'alerts' });
    await steer(app.base, 'fault', { path: '/app/1.0/command', status: 500 });
    await steer(app.base, 'commands', { commands: ['ShowMarketPopup'] });
    // Makes a request record for the reset to clear; without it the last expectation would prove
    // little.
    await get('/app/1.1/find', { q: 'Oslo' });
    await steer(app.base, 'reset');
    const state = await (await fetch(`${app.base}/__control/state`)).json();
    expect(state).toMatchObject({
      scenario: { alerts: 'natural' },
      faults: {},
      commands: [],
      clock: null,
      seed: 1,
    });
    // Still empty after the state was read, since calls to the control surface are not recorded as
    // requests.
    expect(await received('request')).toEqual([]);
  });

  // Each row is close to a valid call: a path without its leading slash, a status below 100, a
  // text in place of a list, a negative seed. A mistake in a test's steering thus shows as a 400
  // and is not silently ignored.
  test.each([
    ['scenario', { name: 'sunny' }],
    ['scenario', { name: 'rain-later', inMinutes: 0 }],
    ['fault', { path: 'app', status: 500 }],
    ['fault', { path: '/x', status: 99 }],
    ['clock', { now: 'yesterday-ish' }],
    ['commands', { commands: 'ShowRatingPopup' }],
    ['seed', { seed: -1 }],
  ])('%s with %j is 400', async (op, body) => {
    expect((await steer(app.base, op, body)).status).toBe(400);
  });

  // The operation is part of the path, so an unknown one is 404; the kind is a parameter, so an
  // unknown one is 400.
  test('unknown operations are 404, unknown kinds 400', async () => {
    expect((await steer(app.base, 'explode')).status).toBe(404);
    expect((await fetch(`${app.base}/__control/received?kind=secrets`)).status).toBe(400);
  });
});
