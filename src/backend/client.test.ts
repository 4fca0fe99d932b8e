/*
 * Pins down what the backend client sends and returns: exact URLs, exact JSON bodies, success
 * values and the shape of failures. Most tests build a client over a recording fetch with a canned
 * reply, call an operation, then inspect the outcome or the recorded calls. Whole strings are
 * compared, so parameter order, body field order and percent-encoding all count as behaviour. The
 * time-out tests swap in a fetch that never finishes and move fake timers forward. The last group
 * plants a page-started request on globalThis, which must be removed again after each test.
 */
import { appConfig } from '../app/core';
import type { Location } from '../app/core';
import { createBackendClient } from './client';
import { pageStartName, type PageStart } from './pageStart';
import { recordingFetch, type FakeReply } from './testing/recordingFetch';
import type { BackendClientOptions, BackendPlatform, FeedbackRecord } from './types';

/**
 * A different letter per platform makes it visible in a URL which key was picked, and gives the
 * masking test runs of 32 equal letters to search for.
 */
const keys = { android: 'a'.repeat(32), ios: 'b'.repeat(32), web: 'c'.repeat(32) };
const settings = {
  backendOrigin: 'https://api.test',
  websiteOrigin: 'https://site.test',
  appKeys: keys,
};
/**
 * Matches the defaults of clientWith, android and 'dev-1'; a test that passes another platform or
 * id has to spell out its own query. It starts with "&" even where the path before it ends in a
 * bare "?".
 */
const identity = `&appid=${keys.android}&deviceid=dev-1`;
/**
 * Has a state, so its label in URLs is "Austin, Texas,US", with no space before the country. The
 * default city's label has two parts only and reads "London, GB".
 */
const austin: Location = {
  name: 'Austin',
  state: 'Texas',
  country: 'US',
  lat: 30.2672,
  lon: -97.7431,
};

function clientWith(
  reply?: FakeReply,
  platform: BackendPlatform = 'android',
  deviceId: BackendClientOptions['deviceId'] = 'dev-1',
) {
  // A fresh recorder for each client keeps `calls` limited to the requests of that one client, so
  // tests may index into it from zero.
  const fake = recordingFetch(reply);
  return {
    client: createBackendClient({ fetch: fake.fetch, settings, platform, deviceId }),
    calls: fake.calls,
  };
}

describe('request URLs', () => {
  // Each row holds a label, the call to make and the one URL it must request. The calls are
  // functions because the client is created only when the test runs.
  test.each<[string, (c: ReturnType<typeof clientWith>['client']) => Promise<unknown>, string]>([
    [
      'forecast for the default city before any push token',
      (c) => c.fetchTessary(appConfig.defaultCity, 'metric', null),
      `https://api.test/app/1.0/weather?lat=51.507&lon=0.128&units=metric&location=London%2C%20GB${identity}&token=null&mode=main`,
    ],
    [
      'forecast in search mode',
      (c) => c.fetchTessarySearch(austin, 'imperial', 'tok:1/2', 'minutely,hourly,daily,alerts'),
      `https://api.test/app/1.0/weather?lat=30.2672&lon=-97.7431&units=imperial&location=Austin%2C%20Texas%2CUS${identity}&token=tok%3A1%2F2&exclude=minutely%2Chourly%2Cdaily%2Calerts&mode=search`,
    ],
    [
      'legacy weather by city number, outside /app/',
      (c) => c.fetchWeather(2643743, 'metric'),
      `https://api.test/data/2.5/weather?id=2643743&units=metric${identity}`,
    ],
    [
      'search text with reserved and non-ASCII characters',
      (c) => c.searchAPI('Saint-Étienne & Co #1? Zürich'),
      `https://api.test/app/1.1/find?q=Saint-%C3%89tienne%20%26%20Co%20%231%3F%20Z%C3%BCrich${identity}`,
    ],
    [
      'reverse geocoding with numbers in shortest form',
      (c) => c.reversedGeoCoding(51.5, 0),
      `https://api.test/app/1.1/geo/reverse?lat=51.5&lon=0${identity}`,
    ],
    [
      'push-token setup, "?" directly followed by "&appid="',
      (c) => c.setToken('new', 'abc'),
      `https://api.test/app/1.0/setup?${identity}&action=new&token=abc`,
    ],
    [
      'push-token removal without a token',
      (c) => c.setToken('delete', null),
      `https://api.test/app/1.0/setup?${identity}&action=delete&token=null`,
    ],
    [
      'command query',
      (c) => c.showInAppReviewApi(),
      `https://api.test/app/1.0/command?${identity}`,
    ],
    [
      'error report: the app key and nothing else',
      (c) => c.logError('boom'),
      `https://api.test/app/1.0/log?appid=${keys.android}`,
    ],
    [
      'feedback on the website',
      (c) => c.sendDifferentWeatherData(feedback),
      'https://site.test/data/v2/feedback',
    ],
  ])('%s', async (_label, call, expected) => {
    const { client, calls } = clientWith({ body: { list: [] } });
    // Not every operation accepts this body: reverse geocoding wants an array and rejects with "No
    // place found". The outcome is swallowed because the URL has been recorded by then and is all
    // that counts here.
    await call(client).catch(() => undefined);
    // Comparing the whole list also proves that exactly one request went out, with no retry or
    // extra call.
    expect(calls.map((c) => c.url)).toEqual([expected]);
  });

  test.each<[BackendPlatform, string]>([
    ['ios', keys.ios],
    ['web', keys.web],
  ])('on %s the key of that platform is sent', async (platform, key) => {
    // Two operations are tried because the key reaches the URL by two routes: the command gets it
    // together with the device id, while the error report puts it into its address alone.
    const { client, calls } = clientWith({ body: {} }, platform);
    await client.showInAppReviewApi();
    await client.logError('x');
    expect(calls[0].url).toBe(`https://api.test/app/1.0/command?&appid=${key}&deviceid=dev-1`);
    expect(calls[1].url).toBe(`https://api.test/app/1.0/log?appid=${key}`);
    // The report names the platform in its body as well. Should the body be missing, parsing the
    // empty text throws and the test fails.
    expect(JSON.parse(calls[1].init.body ?? '').options).toEqual({ platform });
  });

  test('a device id read asynchronously is awaited and encoded in every request', async () => {
    // The id holds characters that would break a query if sent raw: the space becomes %20, "&"
    // becomes %26, "=" becomes %3D and "#" becomes %23.
    const { client, calls } = clientWith({ body: {} }, 'android', async () => 'id &=#');
    await client.showInAppReviewApi();
    await client.setToken('set', 't');
    expect(calls.map((c) => c.url)).toEqual([
      `https://api.test/app/1.0/command?&appid=${keys.android}&deviceid=id%20%26%3D%23`,
      `https://api.test/app/1.0/setup?&appid=${keys.android}&deviceid=id%20%26%3D%23&action=set&token=t`,
    ]);
  });
});

describe('forecast answers', () => {
  test('the place fields come from the requested location, never from the answer', async () => {
    const answer = {
      lat: 51.5,
      lon: 0.1,
      name: 'Somewhere else',
      state: 'Kent',
      current: { temp: 7 },
    };
    // The answer disagrees with the request on purpose. Its name must be replaced, its state
    // "Kent" must vanish because the request has none, and its coordinates 51.5 and 0.1 must stay
    // although 51.507 and 0.128 were asked for.
    const { client } = clientWith({ body: answer });
    const requested: Location = {
      name: 'London',
      country: 'GB',
      lat: 51.507,
      lon: 0.128,
      isCurrentLocation: true,
    };

    const result = await client.fetchTessary(requested, 'metric', 'tok');

    // Strict equality tells a missing key from one set to undefined, so `state` has to be deleted,
    // not merely blanked.
    expect(result).toStrictEqual({
      lat: 51.5,
      lon: 0.1,
      name: 'London',
      country: 'GB',
      isCurrentLocation: true,
      current: { temp: 7 },
    });
    // The place fields are written to a copy, so the object given as the answer keeps its own
    // name.
    expect(answer.name).toBe('Somewhere else');
  });

  test('the search form returns the same shape', async () => {
    // The flag in the answer has to disappear because austin does not carry it. The answer has no
    // coordinates, and none are filled in from the request.
    const { client } = clientWith({ body: { current: { temp: 30 }, isCurrentLocation: true } });
    await expect(
      client.fetchTessarySearch(austin, 'imperial', null, 'minutely'),
    ).resolves.toStrictEqual({
      current: { temp: 30 },
      name: 'Austin',
      state: 'Texas',
      country: 'US',
    });
  });
});

describe('success values', () => {
  test('search items become locations in order; an empty list is an empty result', async () => {
    // Three places share a name, so only order, state and coordinates tell them apart.
    const list = [
      { id: 1, name: 'Paris', country: 'FR', coord: { lat: 48.8534, lon: 2.3488 }, main: {} },
      {
        id: 2,
        name: 'Paris',
        country: 'US',
        state: 'Texas',
        coord: { lat: 33.6609, lon: -95.5555 },
      },
      // A region that is no text is dropped; the place stays.
      { id: 3, name: 'Paris', country: 'US', state: 7, coord: { lat: 38.2, lon: -84.25 } },
    ];
    // Strict equality shows that `id`, `main` and the nested `coord` do not leak into the result,
    // and that the first and third place have no `state` key at all.
    await expect(clientWith({ body: { list } }).client.searchAPI('Paris')).resolves.toStrictEqual([
      { name: 'Paris', country: 'FR', lat: 48.8534, lon: 2.3488 },
      { name: 'Paris', country: 'US', state: 'Texas', lat: 33.6609, lon: -95.5555 },
      { name: 'Paris', country: 'US', lat: 38.2, lon: -84.25 },
    ]);
    await expect(clientWith({ body: { list: [] } }).client.searchAPI('zzz')).resolves.toEqual([]);
  });

  test('reverse geocoding keeps the requested coordinates and renames country_code', async () => {
    // The coordinates 9 and 9 are far from the requested 51.54 and -0.14, so a result built from
    // the answer's own position would show at once.
    const body = [{ name: 'Camden Town', state: 'England', country_code: 'GB', lat: 9, lon: 9 }];
    await expect(
      clientWith({ body }).client.reversedGeoCoding(51.54, -0.14),
    ).resolves.toStrictEqual({
      lat: 51.54,
      lon: -0.14,
      name: 'Camden Town',
      state: 'England',
      country: 'GB',
    });
  });

  test('legacy weather and commands come back unchanged; caught errors are never reported', async () => {
    // One record serves both operations, since each checks only that the answer is a record and
    // passes it on with all its fields.
    const body = { name: 'London', sys: { country: 'GB' }, commands: ['ShowRatingPopup'] };
    const { client } = clientWith({ body });
    await expect(client.fetchWeather(1, 'metric')).resolves.toEqual(body);
    await expect(client.showInAppReviewApi()).resolves.toEqual(body);
    expect(client.isAppCaughtErrors()).toBe(false);
  });
});

/**
 * Used in a table further up, which works because the arrow functions there read it only when the
 * tests run, after the whole module has been evaluated. The position is longitude first: [0.128,
 * 51.507] stands for lat 51.507 and lon 0.128. `data` is already JSON text, so its quotes are
 * escaped once more inside a posted body.
 */
const feedback: FeedbackRecord = {
  location: [0.128, 51.507],
  units: 'metric',
  temp: 12,
  weather_id: 500,
  wind: 'Light',
  data_source: '',
  email: 'me@example.com',
  message: 'Rain & wind',
  data: '{"current":{"temp":11}}',
};

describe('failures', () => {
  // Used as the reply, this makes the sending itself fail, in contrast to a reply with a bad
  // status. Its message is expected to reappear in the client's own failures.
  const networkDown = new TypeError('Network request failed');
  const forecastURL = `https://api.test/app/1.0/weather?lat=30.2672&lon=-97.7431&units=metric&location=Austin%2C%20Texas%2CUS${identity}&token=null&mode=main`;
  const commandURL = `https://api.test/app/1.0/command?${identity}`;
  const searchURL = `https://api.test/app/1.1/find?q=x${identity}`;
  const reverseURL = `https://api.test/app/1.1/geo/reverse?lat=1&lon=2${identity}`;
  const feedbackURL = 'https://site.test/data/v2/feedback';
  type Client = ReturnType<typeof clientWith>['client'];

  // These operations reject with an Error whose message ends in the URL. For a bad status,
  // commands and legacy weather show the URL twice: their status text already contains it and the
  // common wrapper appends it again. A network failure passes through the wrapper alone and shows
  // it once. Status 199 sits just below the accepted range of 200 to 299.
  test.each<[string, FakeReply, (c: Client) => Promise<unknown>, string]>([
    [
      'forecast, status 500',
      { status: 500 },
      (c) => c.fetchTessary(austin, 'metric', null),
      `Error fetching data. ${forecastURL}`,
    ],
    [
      'forecast, network down',
      networkDown,
      (c) => c.fetchTessary(austin, 'metric', null),
      `Network request failed ${forecastURL}`,
    ],
    [
      'forecast, answer not a record',
      { body: [1, 2] },
      (c) => c.fetchTessary(austin, 'metric', null),
      `Unexpected answer ${forecastURL}`,
    ],
    [
      'commands, status 404',
      { status: 404 },
      (c) => c.showInAppReviewApi(),
      `Error fetching data ${commandURL} ${commandURL}`,
    ],
    [
      'commands, network down',
      networkDown,
      (c) => c.showInAppReviewApi(),
      `Network request failed ${commandURL}`,
    ],
    [
      'legacy weather, status 199',
      { status: 199 },
      (c) => c.fetchWeather(7, 'metric'),
      `Error fetching data https://api.test/data/2.5/weather?id=7&units=metric${identity} https://api.test/data/2.5/weather?id=7&units=metric${identity}`,
    ],
  ])('%s rejects with an error naming the URL', async (_label, reply, call, message) => {
    // Turning the rejection into a value lets both its class and its full message be checked. If
    // the call wrongly succeeded, the result would be a plain record and the next check would
    // fail.
    const failure = await call(clientWith(reply).client).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe(message);
  });

  test('an answer that is not JSON rejects with the parser message and the URL', async () => {
    const failure = await clientWith({ text: '<html>' })
      .client.fetchTessary(austin, 'metric', null)
      .catch((e: Error) => e);
    expect(failure).toBeInstanceOf(Error);
    // The parser's wording depends on the JavaScript engine, so only the end of the message is
    // fixed.
    expect((failure as Error).message.endsWith(` ${forecastURL}`)).toBe(true);
    // An empty parser message would also pass the check above, as a space followed by the URL;
    // this rules that out.
    expect((failure as Error).message).not.toBe(` ${forecastURL}`);
  });

  // These operations reject with a plain record: `subject` says what went wrong and `message` is
  // the request URL alone. A bad status gets the operation's own subject, while other failures
  // keep their own text. A single item without coordinates fails the whole search instead of being
  // skipped.
  test.each<
    [string, FakeReply, (c: Client) => Promise<unknown>, { subject: string; message: string }]
  >([
    [
      'search, status 503',
      { status: 503 },
      (c) => c.searchAPI('x'),
      { subject: 'Error fetching data', message: searchURL },
    ],
    [
      'search, network down',
      networkDown,
      (c) => c.searchAPI('x'),
      { subject: 'Network request failed', message: searchURL },
    ],
    [
      'search, answer without list',
      { body: { cod: '200' } },
      (c) => c.searchAPI('x'),
      { subject: 'Unexpected answer', message: searchURL },
    ],
    [
      'search, item without coordinates',
      { body: { list: [{ name: 'A', country: 'B' }] } },
      (c) => c.searchAPI('x'),
      { subject: 'Unexpected answer', message: searchURL },
    ],
    [
      'reverse geocoding, status 500',
      { status: 500 },
      (c) => c.reversedGeoCoding(1, 2),
      { subject: 'Error fetching data', message: reverseURL },
    ],
    [
      'reverse geocoding, no place',
      { body: [] },
      (c) => c.reversedGeoCoding(1, 2),
      { subject: 'No place found', message: reverseURL },
    ],
    [
      'feedback, status 400',
      { status: 400 },
      (c) => c.sendDifferentWeatherData(feedback),
      { subject: 'Error sending data', message: feedbackURL },
    ],
    [
      'feedback, network down',
      networkDown,
      (c) => c.sendDifferentWeatherData(feedback),
      { subject: 'Network request failed', message: feedbackURL },
    ],
  ])('%s rejects with a subject and message record', async (_label, reply, call, problem) => {
    // Strict equality compares types too, so an Error that happened to carry the same two fields
    // would not pass.
    await expect(call(clientWith(reply).client)).rejects.toStrictEqual(problem);
  });

  test.each<[string, FakeReply]>([
    ['status 500', { status: 500 }],
    ['network down', networkDown],
  ])('error report, %s, rejects with "Error sending data."', async (_label, reply) => {
    // The anchors matter, because a plain string would match any message containing it. They prove
    // that neither the URL nor the cause's text is appended.
    await expect(clientWith(reply).client.logError('x')).rejects.toThrow(/^Error sending data\.$/);
  });

  test('push-token setup ignores the status but not a failure to send', async () => {
    // Even a status of 500 resolves, because this request is sent without looking at the status.
    await expect(clientWith({ status: 500 }).client.setToken('new', 't')).resolves.toBeUndefined();
    // A failure to send still surfaces, worded with the URL like the other failures of this kind.
    await expect(clientWith(networkDown).client.setToken('new', 't')).rejects.toThrow(
      `Network request failed https://api.test/app/1.0/setup?${identity}&action=new&token=t`,
    );
  });

  test('a device id that cannot be read fails the request instead of sending without it', async () => {
    const { client, calls } = clientWith({ body: {} }, 'android', () =>
      Promise.reject(new Error('no id')),
    );
    // The id is read while the URL is being built, so no URL is known yet and the message stays
    // "no id" with nothing appended.
    await expect(client.showInAppReviewApi()).rejects.toThrow('no id');
    await expect(client.logError('x')).rejects.toThrow('Error sending data.');
    // Both operations wait for the id before they send, so the recorder must have seen nothing at
    // all.
    expect(calls).toEqual([]);
  });

  test('a failed id read is not kept: the next request reads it again', async () => {
    // Rejects on the first read and yields 'dev-2' on later ones. A client that kept the first
    // promise would go on failing.
    const read = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('not ready'))
      .mockResolvedValue('dev-2');
    const { client, calls } = clientWith({ body: {} }, 'android', read);
    await expect(client.showInAppReviewApi()).rejects.toThrow('not ready');
    await client.showInAppReviewApi();
    await client.logError('x');
    // The first command failed before sending, so index 0 is the second command and index 1 is the
    // error report.
    expect(calls[0].url).toBe(
      `https://api.test/app/1.0/command?&appid=${keys.android}&deviceid=dev-2`,
    );
    expect(JSON.parse(calls[1].init.body ?? '').device_id).toBe('dev-2');
  });
});

describe('posted bodies', () => {
  const jsonHeader = { 'Content-type': 'application/json; charset=UTF-8' };

  // Sends one report, checks that it succeeds as a JSON POST, and returns the raw body text.
  // Comparing text instead of a parsed object makes the field order part of the test.
  async function reportOf(argument: unknown) {
    const { client, calls } = clientWith({ body: {} });
    await expect(client.logError(argument)).resolves.toBe(true);
    expect(calls[0].init).toMatchObject({ method: 'POST', headers: jsonHeader });
    return calls[0].init.body;
  }

  // The subject comes from `subject` or, for an error value, from `name`. A bare text becomes the
  // subject and leaves no message. A record that yields no usable subject, an empty one included,
  // travels whole as the message. Sender, options and device id follow in that order in each case.
  test.each<[string, unknown, string]>([
    [
      'a rating answer',
      { subject: 'ShowRatingPopup', message: 'yes' },
      '{"subject":"ShowRatingPopup","message":"yes","sender":"app","options":{"platform":"android"},"device_id":"dev-1"}',
    ],
    [
      'an error value',
      new RangeError('out of range'),
      '{"subject":"RangeError","message":"out of range","sender":"app","options":{"platform":"android"},"device_id":"dev-1"}',
    ],
    [
      'a record with neither subject nor name goes whole as the message',
      { error: 'boom', error_info: '"\\n in Home"' },
      '{"message":{"error":"boom","error_info":"\\"\\\\n in Home\\""},"sender":"app","options":{"platform":"android"},"device_id":"dev-1"}',
    ],
    [
      'a text',
      'Startup failed',
      '{"subject":"Startup failed","sender":"app","options":{"platform":"android"},"device_id":"dev-1"}',
    ],
    [
      'own options are kept, but the platform wins',
      { subject: 'S', message: 'M', options: { screen: 'Home', platform: 'other' } },
      '{"subject":"S","message":"M","sender":"app","options":{"screen":"Home","platform":"android"},"device_id":"dev-1"}',
    ],
    [
      'an empty subject falls through to the whole record',
      { subject: '', message: 'M' },
      '{"message":{"subject":"","message":"M"},"sender":"app","options":{"platform":"android"},"device_id":"dev-1"}',
    ],
  ])('error report for %s', async (_label, argument, json) => {
    expect(await reportOf(argument)).toBe(json);
  });

  test('feedback fields go in a fixed order whatever order the caller used', async () => {
    const { client, calls } = clientWith({ body: {} });
    // Holds the same nine values as `feedback` in another order; since JSON.stringify follows
    // insertion order, posting this object directly would give a different text.
    const shuffled = {
      data: feedback.data,
      message: feedback.message,
      wind: feedback.wind,
      email: feedback.email,
      weather_id: feedback.weather_id,
      data_source: feedback.data_source,
      temp: feedback.temp,
      units: feedback.units,
      location: feedback.location,
    };
    await expect(client.sendDifferentWeatherData(shuffled)).resolves.toBe(true);
    // Pulls weather_id out so that the remaining record lacks the key altogether.
    const { weather_id: _omitted, ...withoutWeather } = shuffled;
    await client.sendDifferentWeatherData(withoutWeather);

    expect(calls[0].init).toMatchObject({ method: 'POST', headers: jsonHeader });
    // `data` was JSON text before posting, so its quotes appear escaped within the outer text.
    expect(calls[0].init.body).toBe(
      '{"location":[0.128,51.507],"units":"metric","temp":12,"weather_id":500,"wind":"Light","data_source":"","email":"me@example.com","message":"Rain & wind","data":"{\\"current\\":{\\"temp\\":11}}"}',
    );
    // Without a weather id the key is absent, not null, and "wind" directly follows "temp".
    expect(calls[1].init.body).toBe(
      '{"location":[0.128,51.507],"units":"metric","temp":12,"wind":"Light","data_source":"","email":"me@example.com","message":"Rain & wind","data":"{\\"current\\":{\\"temp\\":11}}"}',
    );
  });
});

describe('keys in error reports', () => {
  // Each row gives a text and its masked form. The masked part ends at the space after k1, at "#"
  // after k2 and at "&" after k3, so the surrounding text survives. Names are matched with or
  // without a separator and in capitals, while deviceid and token keep their values.
  test.each<[string, string, string]>([
    [
      'the app key of a failed forecast URL',
      `Error fetching data. https://api.test/app/1.0/weather?lat=1&lon=2&appid=${keys.android}&deviceid=dev-1&token=null&mode=main`,
      'Error fetching data. https://api.test/app/1.0/weather?lat=1&lon=2&appid=***&deviceid=dev-1&token=null&mode=main',
    ],
    [
      'a key right after the question mark, and other keys by name',
      'at https://x.test/a?appid=k1 and https://chat.test/s?apikey=k2#top, https://y.test/b?q=1&api_key=k3&API-KEY=k4',
      'at https://x.test/a?appid=*** and https://chat.test/s?apikey=***#top, https://y.test/b?q=1&api_key=***&API-KEY=***',
    ],
  ])('%s is masked, the rest of the URL stays', async (_label, message, masked) => {
    const { client, calls } = clientWith({ body: {} });
    await client.logError(new Error(message));
    // With neither subject nor name, this record goes out whole as the message, which brings
    // strings nested inside an array and an object under test.
    await client.logError({ error: message, nested: [{ url: message }] });
    const bodies = calls.map((call) => JSON.parse(call.init.body ?? ''));
    expect(bodies[0].message).toBe(masked);
    expect(bodies[1].message).toEqual({ error: masked, nested: [{ url: masked }] });
    // Searching the raw bodies covers each field of both reports, not just the messages compared
    // above.
    expect(calls.map((call) => call.init.body).join()).not.toMatch(/=(k[1-4]|c{32}|a{32})/);
  });

  test('the report goes to the address that carries the key, as before', async () => {
    const { client, calls } = clientWith({ body: {} });
    // Masking applies to the body only; the address still has to carry the real key.
    await client.logError('x');
    expect(calls[0].url).toBe(`https://api.test/app/1.0/log?appid=${keys.android}`);
  });
});

describe('time-out', () => {
  // The fake clock must be in place before a request starts, since the client sets its timer at
  // that moment. With it, 20 seconds pass without real waiting.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  type Client = ReturnType<typeof clientWith>['client'];

  /** A backend that takes the request and never answers, or answers but never sends the body. */
  function silentClient(stage: Stage) {
    // Keeps the signal of each request so that a test can see whether it was aborted. The fake
    // itself ignores the signal, so a rejection can come only from the client's own timer.
    const signals: (AbortSignal | undefined)[] = [];
    const fetch = (_url: string, init: { signal?: AbortSignal }) => {
      signals.push(init.signal);
      return stage === 'headers'
        ? new Promise<never>(() => {})
        : Promise.resolve({ status: 200, json: () => new Promise<never>(() => {}) });
    };
    const client = createBackendClient({ fetch, settings, platform: 'android', deviceId: 'dev-1' });
    return { client, signals };
  }

  // Matched loosely, which leaves the URL in `message` out of the comparison.
  const timedOut = { subject: 'Network request timed out' };
  type Stage = 'headers' | 'body';
  // Posts read no answer body, so only a missing answer can keep them waiting.
  test.each<[string, (c: Client) => Promise<unknown>, Stage[], (e: unknown) => void]>([
    [
      'forecast',
      (c) => c.fetchTessary(austin, 'metric', null),
      ['headers', 'body'],
      (e) =>
        expect((e as Error).message).toMatch(/^Network request timed out https:\/\/api\.test\//),
    ],
    [
      'search',
      (c) => c.searchAPI('x'),
      ['headers', 'body'],
      (e) => expect(e).toMatchObject(timedOut),
    ],
    [
      'feedback',
      (c) => c.sendDifferentWeatherData(feedback),
      ['headers'],
      (e) => expect(e).toMatchObject(timedOut),
    ],
    [
      'error report',
      (c) => c.logError('x'),
      ['headers'],
      (e) => expect(e).toEqual(new Error('Error sending data.')),
    ],
  ])('%s fails after 20 s like a network failure', async (_label, call, stages, check) => {
    for (const stage of stages) {
      // A new client per stage keeps signals[0] tied to the request under test.
      const { client, signals } = silentClient(stage);
      // A marker that no failure can equal, so "still waiting" is told apart from a rejection of
      // any kind.
      let failure: unknown = 'pending';
      // The handler is attached before the clock moves; otherwise the rejection would happen with
      // nobody listening.
      call(client).catch((e: unknown) => {
        failure = e;
      });
      // The async form also lets promise callbacks run between timers. One millisecond before the
      // limit nothing may have failed, and the next one reaches 20,000.
      await jest.advanceTimersByTimeAsync(19_999);
      expect(failure).toBe('pending');
      await jest.advanceTimersByTimeAsync(1);
      check(failure);
      // A request sent without a signal would give undefined here and fail the check, so this also
      // proves that a signal was passed.
      expect(signals[0]?.aborted).toBe(true);
    }
  });

  test('an answer in time leaves no timer behind', async () => {
    const { client } = clientWith({ body: { commands: [] } });
    await client.showInAppReviewApi();
    // The client clears its timer once the answer has settled; a forgotten one would count as 1
    // here and, in real use, would still fire after 20 seconds.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('the wait is one setting', async () => {
    const { fetch } = { fetch: () => new Promise<never>(() => {}) };
    // Spreading the common settings first lets 500 ms take the place of the default wait, with
    // nothing else changed.
    const client = createBackendClient({
      fetch,
      settings: { ...settings, backendTimeoutMs: 500 },
      platform: 'android',
      deviceId: 'dev-1',
    });
    let failed = false;
    client.showInAppReviewApi().catch(() => {
      failed = true;
    });
    // Far short of the default 20,000 ms, so a failure by now proves that the setting took effect.
    await jest.advanceTimersByTimeAsync(500);
    expect(failed).toBe(true);
  });
});

describe("the page's own first forecast request", () => {
  type Client = ReturnType<typeof clientWith>['client'];
  // Has to equal, character by character, what fetchTessary builds for austin in metric units with
  // a null token, because the page's request is matched by its address.
  const asked = `https://api.test/app/1.0/weather?lat=30.2672&lon=-97.7431&units=metric&location=Austin%2C%20Texas%2CUS${identity}&token=null&mode=main`;
  const pageKey = pageStartName as keyof typeof globalThis;

  /** A page start holding a request for `url` that answers `body`, or never. */
  function pageWith(url: string, body?: unknown) {
    // An object, not a bare boolean: the test keeps a reference to it and so sees an abort that
    // happens after this function has returned.
    const aborted = { value: false };
    const answer =
      body === undefined
        ? new Promise<never>(() => {})
        : Promise.resolve({ status: 200, json: async () => body });
    // Starts open with one request pending. The tests watch the client change this same object:
    // `closed` turns true and `forecast` may become null.
    const start: PageStart = {
      closed: false,
      forecast: { url, answer, abort: () => (aborted.value = true) },
    };
    Object.assign(globalThis, { [pageKey]: start });
    return { start, aborted };
  }

  afterEach(() => {
    // Left in place, the planted request could be picked up by the client of a later test.
    delete (globalThis as Record<string, unknown>)[pageStartName];
    jest.useRealTimers();
  });

  test('is taken for exactly the address the app asks, once, instead of sending it again', async () => {
    // The `from` field differs between the page's answer and the network's, which reveals where a
    // result came from.
    const { start, aborted } = pageWith(asked, { lat: 30.2672, lon: -97.7431, from: 'page' });
    const { client, calls } = clientWith({ body: { from: 'network' } });
    await expect(client.fetchTessary(austin, 'metric', null)).resolves.toMatchObject({
      from: 'page',
      name: 'Austin',
    });
    expect(calls).toEqual([]);
    // Taking the request empties the slot, so a second call cannot receive the same answer again.
    // Taking is not dropping either, so no abort may follow.
    expect(start.forecast).toBeNull();
    expect(aborted.value).toBe(false);
    // The next request for the same place is the app's own.
    await expect(client.fetchTessary(austin, 'metric', null)).resolves.toMatchObject({
      from: 'network',
    });
    // Only the second call reached the network, and with the very address the page had used.
    expect(calls.map((call) => call.url)).toEqual([asked]);
  });

  // The last column says whether the page's request is thrown away. A forecast for a different
  // address makes it useless, so it is aborted and removed; a search leaves it waiting for the
  // forecast still to come.
  test.each([
    ['other units', (c: Client) => c.fetchTessary(austin, 'imperial', null), true],
    ['another place', (c: Client) => c.fetchTessary(appConfig.defaultCity, 'metric', null), true],
    ['another path, which leaves it for the forecast', (c: Client) => c.searchAPI('Aus'), false],
  ])('is not taken for %s', async (_label, call, dropped) => {
    const { start, aborted } = pageWith(asked, { from: 'page' });
    // The empty list satisfies the search row, while the forecast rows need only a record.
    const { client, calls } = clientWith({ body: { list: [], from: 'network' } });
    await call(client);
    // Whatever the app asks, the page starts nothing more.
    expect(start.closed).toBe(true);
    // In each row the app sends its own request, whether or not the page's one was dropped.
    expect(calls).toHaveLength(1);
    expect(aborted.value).toBe(dropped);
    expect(start.forecast === null).toBe(dropped);
  });

  test('taken, it fails with the time-out as the app’s own request does, and is aborted', async () => {
    jest.useFakeTimers();
    // Without a body the page's request never answers, so only the client's timer can end the
    // wait.
    const { aborted } = pageWith(asked);
    const { client } = clientWith();
    // Catching right away keeps the rejection handled when the clock reaches the limit.
    const failure = client.fetchTessary(austin, 'metric', null).catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(20_000);
    expect(((await failure) as Error).message).toMatch(/^Network request timed out /);
    // The page started this request without the client's signal, so the flag shows that the
    // client's abort is passed on to it.
    expect(aborted.value).toBe(true);
  });
});
