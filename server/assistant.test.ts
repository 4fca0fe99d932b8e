/*
 * Checks the chat assistant from the outside, through its HTTP route and its WebSocket, and calls
 * the place finder directly for questions alone. The server runs at a pinned moment, so answers
 * can be compared either with literal phrases or with a forecast built here by `buildForecast` for
 * the same moment and seed 1. `ask` is the common path for HTTP questions: it sends one prompt,
 * insists on status 200 and hands back the answer with its session id, which a later call passes
 * on to continue the conversation. `steer` changes the server's clock or weather scenario, and has
 * to run before the question it is meant for.
 */
import { WebSocket } from 'ws';

import { devDefaults } from '../src/app/core/devDefaults';
import { findPlaceIn } from './assistant';
import { warmPlaces } from './places';
import { appPerFile, chatKey, steer } from './testing';
import { buildForecast } from './weather';

/**
 * The dates written out in the expectations follow from this moment: today is Wed 15 Jan, index 1
 * of `daily` is Thu 16 Jan, and the weekend is 18 and 19 Jan. In Oslo it is 11:00, which is why
 * "at 3pm" is still today while "at 9am" moves to tomorrow.
 */
const pinned = Date.UTC(2025, 0, 15, 10, 0); // a Wednesday

beforeAll(() => warmPlaces());
/**
 * `app.base` is read inside tests and helpers, not while the case tables are built, so the tables
 * do not depend on a running server.
 */
const app = appPerFile(pinned);

/**
 * The JSON body of a chat reply. `ask` returns the parsed body unchecked, so a missing field shows
 * up in the expectations and not here.
 */
interface ChatAnswer {
  answer: string;
  data: Record<string, string | number> | null;
  session_id: string;
}

/**
 * Posts one question, with the key in both the query and the header. The fields of `extra` are
 * spread after the prompt and land beside it in the body, which is where `place` and `units`
 * belong. Because it expects 200, tests of refused requests call `fetch` themselves.
 */
async function ask(
  prompt: string,
  sessionId?: string,
  extra: Record<string, unknown> = {},
): Promise<ChatAnswer> {
  // The session id goes into the path as given, so a caller with unusual characters in it must
  // encode it first. Without an id the path ends at `chatPath`, which starts a new conversation.
  const url = `${app.base}${devDefaults.chatPath}${sessionId ? `/${sessionId}` : ''}?apikey=${encodeURIComponent(chatKey)}`;
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-API-Key': chatKey },
    body: JSON.stringify({ prompt, ...extra }),
  });
  expect(res.status).toBe(200);
  return res.json();
}

// What the app sends beside the prompt: the place on screen and the unit choices.
const shownLondon = { name: 'London', country: 'GB', lat: 51.507, lon: 0.128 };
/**
 * The keys are spelled as in the question body (`wind_speed`, not `windSpeed`). `over` is spread
 * last and so replaces single choices: `units({ wind_speed: 'km/h' })` stays metric otherwise. The
 * assistant reads temperature, wind speed, precipitation and clock, and ignores distance and
 * pressure.
 */
const units = (over: Record<string, string> = {}) => ({
  temperature: 'metric',
  wind_speed: 'm/s',
  precipitation: 'mm',
  distance: 'km',
  pressure: 'hPa',
  clock: '24h',
  ...over,
});
const imperial = units({
  temperature: 'imperial',
  wind_speed: 'mph',
  precipitation: 'in',
  distance: 'mi',
  pressure: 'inHg',
  clock: '12h',
});

/**
 * One question with what surrounds it. The texts in `says` must all occur in the answer, and none
 * of those in `not` may; both are plain substrings, and their order is not checked.
 */
interface Case {
  /** The moment asked at (Oslo is an hour ahead of UTC in winter); default Wed 15 Jan 10:00 UTC. */
  now?: number;
  /**
   * Typed `unknown`, like `units`, so a row can also send values the assistant has to reject or
   * replace, such as the temperature unit "kelvin".
   */
  place?: unknown;
  units?: unknown;
  /**
   * Sent as it stands to the scenario control before the question is asked.
   */
  scenario?: Record<string, unknown>;
  says: string[];
  not?: string[];
}

/**
 * On a Sunday just one weekend day is left, index 0, so the answer must speak of the rest of this
 * weekend and not jump to Sat 25 Jan.
 */
const sunday = Date.UTC(2025, 0, 19, 10, 0);
/**
 * The started hour counts as part of the rest of the night, so at 23:30 the range begins at 23:00.
 * It ends on Thursday morning, yet the answer must still say tonight and not name Thu 16.
 */
const lateEvening = Date.UTC(2025, 0, 15, 22, 30); // 23:30 in Oslo

describe('answers name the place, the time and the units', () => {
  // The prompt doubles as the test title, so rows that repeat a prompt with another clock, place
  // or unit choice share a title; tell them apart by their second element.
  test.each<[string, Case]>([
    // Which place
    ['What is the weather like in New York?', { says: ['Right now in New York City, NY:'] }],
    ['Weather in Washington, DC', { says: ['in Washington, D.C.:'] }],
    ['What about the UK?', { says: ["in London, United Kingdom's largest city:"] }],
    ['NYC tomorrow', { says: ['Tomorrow, Thu 16 Jan, in New York City, NY:'] }],
    ['Is it cold in Kiev?', { says: ['in Kyiv, Ukraine:'] }],
    ['Weather in Bombay', { says: ['in Mumbai, India:'] }],
    ['Weather in LA', { says: ['in Los Angeles, CA:'] }],
    ['How warm is it in Japan?', { says: ["in Tokyo, Japan's largest city:"] }],
    ['weather in Texas', { says: ["in Houston, Texas' largest city:"] }],
    ['Will it rain in Rome?', { says: ["I took Rome, Italy — say 'Rome, GA' for the US one."] }],
    ['Will it rain in Rome, GA?', { says: ['in Rome, GA:'], not: ['say'] }],
    ['weather in Paris, US on Saturday', { says: ['On Sat 18 Jan in Paris, TX:'] }],
    ['Is it raining?', { place: shownLondon, says: ['Right now in London, United Kingdom:'] }],
    ['Is it raining?', { says: ['Which place do you mean?'] }],
    ['Weather in Oslo', { place: shownLondon, says: ['in Oslo, Norway:'] }],
    // When, on the place's clock
    ['Oslo at 3pm', { says: ['Today at 15:00 in Oslo, Norway:'] }],
    ['Oslo at 15:00', { units: imperial, says: ['Today at 3 pm in Oslo, Norway:'] }],
    ['Oslo at 9am', { says: ['Tomorrow at 09:00 in Oslo'] }],
    ['Oslo on Friday at 18:30', { says: ['On Fri 17 Jan at 18:30 in Oslo'] }],
    ['this afternoon in Oslo', { says: ['This afternoon (12:00–18:00) in Oslo'] }],
    ['Oslo this evening', { says: ['This evening (18:00–22:00) in Oslo'] }],
    ['tonight in Oslo', { says: ['Tonight (22:00–06:00) in Oslo'] }],
    [
      'tonight in Oslo',
      { now: lateEvening, says: ['The rest of tonight (23:00–06:00) in Oslo'], not: ['Thu 16'] },
    ],
    [
      'tonight in Oslo',
      { now: Date.UTC(2025, 0, 15, 1, 30), says: ['The rest of tonight (02:00–06:00) in Oslo'] },
    ],
    ['Oslo tomorrow morning', { says: ['Tomorrow morning (06:00–12:00) in Oslo'] }],
    ['Oslo on Wednesday', { says: ['Today, Wed 15 Jan, in Oslo'] }],
    [
      'this weekend in Oslo',
      { says: ['This weekend in Oslo, Norway: Sat 18 Jan:', 'Sun 19 Jan:'] },
    ],
    [
      'this weekend in Oslo',
      {
        now: sunday,
        says: ['The rest of this weekend in Oslo, Norway: Sun 19 Jan (today):'],
        not: ['Sat 25'],
      },
    ],
    ['Oslo on 20 January', { says: ['On Mon 20 Jan in Oslo'] }],
    ['Oslo on Jan 20?', { says: ['On Mon 20 Jan in Oslo'] }],
    ['Snow in Oslo, 3 maybe?', { says: ['Right now in Oslo'] }],
    ['Oslo on the 17th', { says: ['The day after tomorrow, Fri 17 Jan, in Oslo'] }],
    ['Oslo on the 20th', { says: ['On Mon 20 Jan in Oslo'] }],
    ['Oslo on 25 June', { says: ['until Wed 22 Jan'] }],
    [
      'Will it rain in the next hour in London?',
      {
        scenario: { name: 'rain-later', inMinutes: 20, minutes: 30 },
        says: ['Rain starting at 10:20, in about 20 minutes, in London', 'stopping at 10:50'],
      },
    ],
    [
      'When will the rain stop?',
      {
        place: shownLondon,
        scenario: { name: 'rain-now', minutes: 30 },
        says: ['Rain now in London, United Kingdom, stopping at 10:30, in about 30 minutes'],
      },
    ],
    // In the asker's units
    ['Weather in Oslo', { units: imperial, says: ['°F', ' mph '], not: ['°C', 'm/s'] }],
    ['Weather in Oslo', { units: units({ wind_speed: 'km/h' }), says: ['°C', ' km/h '] }],
    ['Weather in Oslo', { units: { temperature: 'kelvin' }, says: ['°C', ' m/s '] }],
    ['Weather in Oslo', { says: ['°C', ' m/s '] }],
  ])('%s', async (prompt, c) => {
    // Rows without `now` expect the pinned moment even when they follow a row that moved the
    // clock, so steering must not outlast its own test.
    if (c.now !== undefined) await steer(app.base, 'clock', { now: c.now });
    if (c.scenario) await steer(app.base, 'scenario', c.scenario);
    // Fields are added only when the row has them, so a bare row sends a body with nothing but the
    // prompt.
    const extra: Record<string, unknown> = {};
    if (c.place) extra.place = c.place;
    if (c.units) extra.units = c.units;
    // No session id is passed, so each row starts with an empty memory and cannot lean on the
    // place or units of the row before.
    const { answer } = await ask(prompt, undefined, extra);
    for (const text of c.says) expect(answer).toContain(text);
    for (const text of c.not ?? []) expect(answer).not.toContain(text);
  });

  // Walks four places over three days and works out from the metric forecast which wording each
  // answer must use. Inches are asked for because small amounts are where rounding could produce
  // "0 in".
  test('amounts under 0.1 mm read as a trace; larger ones in the chosen unit', async () => {
    const checked = { trace: 0, amount: 0 };
    for (const [name, lat, lon] of [
      ['Oslo', 59.91273, 10.74609],
      ['New York City', 40.71427, -74.00597],
      ['Paris, US', 33.66094, -95.55551],
      ['Tokyo', 35.6895, 139.69171],
    ] as const) {
      const f = buildForecast({ lat, lon, units: 'metric', now: pinned, seed: 1 }) as {
        daily: { precipitation: number }[];
      };
      // The offset from `entries()` is also the index into `f.daily`: 0 for today, 1 for tomorrow,
      // 2 for the day after.
      for (const [offset, day] of ['today', 'tomorrow', 'the day after tomorrow'].entries()) {
        const mm = f.daily[offset].precipitation;
        // A dry day is worded as no precipitation expected, which fits neither branch below.
        if (mm === 0) continue;
        const { answer } = await ask(`weather in ${name} ${day}`, undefined, {
          units: units({ precipitation: 'in' }),
        });
        // The limit is the one in `Writer.amount` and is compared in millimetres, before any
        // conversion to inches. The two must change together.
        if (mm < 0.1) {
          expect(answer).toContain('a trace of precipitation');
          checked.trace++;
        } else {
          // The same arithmetic as the assistant's: 5 mm is 0.197 in and reads as 0.2 in, while
          // 0.1 mm is 0.004 in, would round to 0, and is lifted to 0.01 in.
          expect(answer).toContain(`${Math.max(0.01, Math.round((mm / 25.4) * 100) / 100)} in of`);
          checked.amount++;
        }
        // The word boundary before the zero lets "10 in" pass while a bare "0 in" or "0 mm" fails.
        expect(answer).not.toMatch(/\b0 (mm|in)\b/);
      }
    }
    // Both counters must have moved, otherwise the loop could pass without having met a trace or a
    // measurable amount at all.
    expect(checked.trace).toBeGreaterThan(0);
    expect(checked.amount).toBeGreaterThan(0);
  });

  // The coordinates on screen go straight to the generator rather than being replaced by those of
  // a looked-up London, so the figures must equal a forecast built from exactly these numbers.
  test('the place on screen gets the same weather as the forecast of that place', async () => {
    const { answer, data } = await ask('How warm is it?', undefined, { place: shownLondon });
    const f = buildForecast({ ...shownLondon, units: 'metric', now: pinned, seed: 1 }) as {
      current: { temp: number };
    };
    expect(data?.temperature).toBe(Math.round(f.current.temp));
    expect(answer).toContain(`${Math.round(f.current.temp)}°C`);
  });

  test('malformed place and unit fields are left out, and the answer is as without them', async () => {
    const plain = await ask('Weather in Oslo');
    // The three bodies cover plain strings where objects belong, a three-letter country with an
    // array for units, and a latitude of 91 with null units. In each of them the place fails as a
    // whole, so nothing of it may reach the answer.
    for (const extra of [
      { place: 'London', units: 'imperial' },
      { place: { name: 'X', country: 'GBR', lat: 1, lon: 2 }, units: [1] },
      { place: { name: 'X', country: 'GB', lat: 91, lon: 0 }, units: null },
    ]) {
      expect((await ask('Weather in Oslo', undefined, extra)).answer).toBe(plain.answer);
      // A prompt without a place shows that the malformed one was really dropped: had it been
      // taken, there would be weather instead of a question back.
      expect((await ask('Is it raining?', undefined, extra)).answer).toMatch(/Which place/);
    }
  });
});

describe('conversations', () => {
  const shownRome = { name: 'Rome', country: 'IT', lat: 41.89193, lon: 12.51133 };
  // [question, place on screen, units, what the answer says, what it must not say]
  type Step = [string, unknown, unknown, string[], string[]?];
  // Each row is one conversation, and its steps depend on the ones before. In the first, London
  // stays on screen, so "and tomorrow?" keeps Kyiv; Rome then appears and takes over; Tokyo is
  // named and survives "Is it windy?" because Rome has not changed since. "and thanks!" starts
  // like a follow-up but must be answered as thanks.
  test.each<[string, Step[]]>([
    [
      'a question naming no place is for a place newly on screen, a follow-up keeps the place',
      [
        ['Kiev tonight', shownLondon, undefined, ['Tonight (22:00–06:00) in Kyiv, Ukraine']],
        ['and tomorrow?', shownLondon, undefined, ['Tomorrow, Thu 16 Jan, in Kyiv, Ukraine']],
        ['Is it raining?', shownRome, undefined, ['Right now in Rome, Italy'], ['Kyiv']],
        ['What is the temperature here?', shownRome, undefined, ['Right now in Rome, Italy']],
        ['Weather in Tokyo', shownRome, undefined, ['in Tokyo, Japan']],
        ['Is it windy?', shownRome, undefined, ['Wind in Tokyo, Japan right now: ', ' from the ']],
        ['and thanks!', shownRome, undefined, ['You’re welcome'], ['Tokyo']],
      ],
    ],
    [
      'follow-ups move the time and keep the place and the units',
      [
        ['Weather in Oslo tomorrow', undefined, imperial, ['Tomorrow, Thu 16 Jan, in Oslo', '°F']],
        ['and the day after?', undefined, undefined, ['Fri 17 Jan, in Oslo', '°F'], ['°C']],
        ['and the day after?', undefined, undefined, ['On Sat 18 Jan in Oslo', '°F']],
        ['what about the weekend?', undefined, undefined, ['This weekend in Oslo', '°F']],
        ['and the wind?', undefined, undefined, ['Wind in Oslo, Norway on Sun 19 Jan', ' mph']],
      ],
    ],
    [
      'wind, humidity and UV in the chosen units',
      [
        [
          'How windy is it in Chicago?',
          undefined,
          units({ wind_speed: 'km/h' }),
          [' km/h'],
          ['m/s'],
        ],
        [
          'How humid is it in Singapore?',
          undefined,
          undefined,
          ['Humidity in Singapore', '%, dew point'],
        ],
        ['UV index in Sydney today', undefined, undefined, ['UV index in Sydney, Australia today']],
      ],
    ],
    [
      'advice: what to wear, an umbrella, a run',
      [
        [
          'What should I wear today?',
          shownLondon,
          undefined,
          ['What to wear in London, United Kingdom today'],
        ],
        [
          'Is it good for a run?',
          shownLondon,
          undefined,
          ['run or a walk in London, United Kingdom right now'],
        ],
        [
          'Sunrise tomorrow?',
          shownLondon,
          undefined,
          ['Tomorrow, Thu 16 Jan, in London, United Kingdom: sunrise at'],
        ],
      ],
    ],
  ])('%s', async (_name, steps) => {
    let session: string | undefined;
    // In the second conversation the units are sent with the first step alone, so °F in the later
    // ones proves they are remembered. Its days run from tomorrow (1) to 2 and then 3, which is
    // Sat 18 Jan, and after the weekend a question about wind falls on its last day, Sun 19 Jan.
    for (const [prompt, place, asked, says, not = []] of steps) {
      const extra: Record<string, unknown> = {};
      if (place) extra.place = place;
      if (asked) extra.units = asked;
      const reply = await ask(prompt, session, extra);
      // The id from each reply is carried into the next step; without it every step would open a
      // fresh conversation and the follow-ups would have no place.
      session = reply.session_id;
      // The prompt is compared along with the answer so that a failure shows which step of the
      // conversation went wrong.
      for (const text of says)
        expect([prompt, reply.answer]).toEqual([prompt, expect.stringContaining(text)]);
      for (const text of not)
        expect([prompt, reply.answer]).toEqual([prompt, expect.not.stringContaining(text)]);
    }
  });

  test('sunrise and sunset are the forecast’s, on the place’s clock, in the chosen clock', async () => {
    const oslo = { lat: 59.91273, lon: 10.74609 };
    const f = buildForecast({ ...oslo, units: 'metric', now: pinned, seed: 1 }) as {
      timezone_offset: number;
      daily: { sunrise: number; sunset: number }[];
    };
    // Shifts the stamp by the place's offset and then reads it as UTC, so the time zone of the
    // machine plays no part. Characters 11 to 16 of the ISO text are the hours and minutes:
    // "2025-01-16T08:05:00.000Z" gives "08:05".
    const clock = (dt: number) =>
      new Date((dt + f.timezone_offset) * 1000).toISOString().slice(11, 16);
    const { sunrise, sunset } = f.daily[1];
    const { answer } = await ask('Sunrise in Oslo tomorrow?');
    expect(answer).toContain(
      `Tomorrow, Thu 16 Jan, in Oslo, Norway: sunrise at ${clock(sunrise)}, sunset at ${clock(sunset)}`,
    );
    // Turns the 24-hour reading into the 12-hour one: 15:47 becomes 3:47, and `|| 12` would turn
    // an hour of 12 into 12 rather than 0. The "pm" can be fixed because the January sunset in
    // Oslo falls in the afternoon.
    const [h, m] = clock(f.daily[0].sunset).split(':').map(Number);
    const twelve = await ask('When is sunset in Oslo?', undefined, { units: imperial });
    expect(twelve.answer).toContain(`sunset at ${h % 12 || 12}:${String(m).padStart(2, '0')} pm`);
    // The prompt is spelled without the accent while the answer must carry it. In mid-January the
    // sun still rises there, so the usual sentence is expected.
    const polar = await ask('Sunrise in Reykjavik?');
    expect(polar.answer).toContain('in Reykjavík, Iceland: sunrise at');
    // The scenario is switched last because it changes the forecast for the questions that follow
    // it, and the sunrise and sunset checks above need the ordinary one.
    await steer(app.base, 'scenario', { name: 'polar-night' });
    expect((await ask('Sunrise in Oslo?')).answer).toContain(
      'the sun neither rises nor sets in Oslo',
    );
  });

  // For a question about now the umbrella advice looks at the next three hours, so 240 minutes of
  // rain outlast all it considers.
  test.each([
    [{ name: 'rain-now', minutes: 240 }, 'Yes, take an umbrella in London'],
    [{ name: 'dry' }, 'No umbrella needed in London'],
  ])('an umbrella in %j', async (scenario, says) => {
    await steer(app.base, 'scenario', scenario);
    const { answer } = await ask('Do I need an umbrella?', undefined, { place: shownLondon });
    expect(answer).toContain(says);
  });

  // Builds the expected figures separately in each system, because converting a rounded value may
  // give another number: 5.6 °C is 42.08 °F and reads 42, but rounded to 6 °C first it would
  // become 42.8 and read 43.
  test('temperatures read as home shows them for the same place and hour, in either system', async () => {
    const places = [
      shownLondon,
      shownRome,
      { name: 'Austin', country: 'US', lat: 30.26715, lon: -97.74306 },
    ];
    for (const place of places)
      for (const system of ['metric', 'imperial'] as const) {
        const f = buildForecast({ ...place, units: system, now: pinned, seed: 1 }) as {
          current: { temp: number; feels_like: number };
          daily: { temp_min: number; temp_max: number }[];
        };
        const unit = system === 'metric' ? '°C' : '°F';
        // Only the temperature unit follows the system; the wind stays in m/s. The imperial pass
        // therefore also covers a mix of units.
        const asked = { units: units({ temperature: system }), place };
        const now = await ask('How warm is it?', undefined, asked);
        expect(now.answer).toContain(
          `${Math.round(f.current.temp)}${unit} (feels like ${Math.round(f.current.feels_like)}${unit})`,
        );
        // Continues the same session with the same place on screen, so the follow-up keeps that
        // place and moves the day alone.
        const tomorrow = await ask('and tomorrow?', now.session_id, asked);
        const d = f.daily[1];
        // The assistant writes "around" when low and high round to the same number, so this
        // wording needs a day whose two values differ after rounding.
        expect(tomorrow.answer).toContain(
          `${Math.round(d.temp_min)}${unit} to ${Math.round(d.temp_max)}${unit}`,
        );
      }
  });
});

describe('finding the place a question names', () => {
  // Calls the finder without a server. The rows cover accents and case that differ from the stored
  // name, older names, a qualifier after a comma, and a country standing for its largest city.
  test.each([
    ['weather in Oslo tomorrow?', 'Oslo, NO'],
    ['What is the weather like in New York City today?', 'New York City, US'],
    ['What is the weather like in New York today?', 'New York City, US'],
    ['Will it rain in Paris on Saturday?', 'Paris, FR'],
    ['weather in Paris, US on Saturday', 'Paris, US'],
    ['How cold is it in Tromsø tonight?', 'Tromsø, NO'],
    ['london weather', 'London, GB'],
    ['Is it sunny in sao paulo?', 'São Paulo, BR'],
    ['weather in Washington, DC', 'Washington, D.C., US'],
    ['Washington DC weather', 'Washington, D.C., US'],
    ['Kiev weather', 'Kyiv, UA'],
    ['weather in Portland, Maine tomorrow', 'Portland, US'],
    ['weather in London, Canada', 'London, CA'],
    ['weather in the Netherlands', 'Amsterdam, NL'],
    ['Georgia weather', 'Tbilisi, GE'],
    ['rain in la paz', 'La Paz, BO'],
  ])('%s → %s', (prompt, place) => {
    const p = findPlaceIn(prompt);
    // The `&&` lets a miss arrive as undefined, so the row fails with a readable comparison
    // instead of a property access error. The state is not part of the text compared.
    expect(p && `${p.name}, ${p.country}`).toBe(place);
  });

  // Everyday words can also be place names, so these must be turned away. In "in the next hour"
  // the word after "the" is a stop word and ends the search there; "Wear", "Coat" and "Walk" are
  // topic words and are skipped even with capitals.
  test.each([
    'What is the weather like?',
    'Will it rain tomorrow?',
    'Tell me a joke',
    'Is it raining in the next hour?',
    'will it rain at 3pm?',
    'me and us in la',
    'Sunrise tomorrow?',
    'When is Sunset?',
    'Should I Wear a Coat to Walk?',
  ])('%s names no place', (prompt) => {
    expect(findPlaceIn(prompt)).toBeUndefined();
  });
});

describe('over HTTP', () => {
  test('a weather question is answered from the forecast generator, with its data record', async () => {
    const reply = await ask('weather in Oslo tomorrow?');
    const f = buildForecast({
      lat: 59.91273,
      lon: 10.74609,
      units: 'metric',
      now: pinned,
      seed: 1,
    }) as {
      daily: {
        temp_max: number;
        temp_min: number;
        weather: { description: string; icon: string }[];
      }[];
    };
    const tomorrow = f.daily[1];
    expect(reply.answer).toContain('Oslo, Norway');
    expect(reply.answer).toContain('Thu 16 Jan');
    expect(reply.answer).toContain(`${Math.round(tomorrow.temp_max)}°C`);
    // `temperature` for a whole day is the high, not an average. `toMatchObject` leaves room for
    // the other values of the record.
    expect(reply.data).toMatchObject({
      temperature: Math.round(tomorrow.temp_max),
      description: tomorrow.weather[0].description,
      icon: tomorrow.weather[0].icon,
      wind_direction: expect.stringMatching(/^[NESW]{1,3}$/),
    });
    expect(reply.session_id).toMatch(/^[A-Za-z0-9-]+$/);
  });

  // The second question names neither place nor says what it is about beyond a day, so its answer
  // can come only from what the session kept.
  test('the conversation continues under its id and remembers the place', async () => {
    const first = await ask('How warm is it in Kathmandu?');
    expect(first.answer).toMatch(/^Right now in Kathmandu, Nepal/);
    const next = await ask('and on Saturday?', first.session_id);
    expect(next.session_id).toBe(first.session_id);
    expect(next.answer).toMatch(/^On Sat 18 Jan in Kathmandu, Nepal/);
    const records = await (await fetch(`${app.base}/__control/received?kind=chat`)).json();
    // The list must match exactly, so prompts recorded by earlier tests must not still be there.
    expect(records.items.map((r: { prompt: string }) => r.prompt)).toEqual([
      'How warm is it in Kathmandu?',
      'and on Saturday?',
    ]);
  });

  // The ids cover an unknown name, one of 65 characters, one with a dot and one with encoded
  // letters beyond ASCII. `ask` also checks the status, so each must still be answered with 200,
  // under an id newly given by the server.
  test.each(['gone-after-a-restart', 'x'.repeat(65), 'v1.old', encodeURIComponent('ein Gespräch')])(
    'an unknown id (%s) starts a new conversation rather than failing',
    async (id) => {
      const reply = await ask('weather in Oslo', id);
      expect(reply.session_id).not.toBe(id);
      expect(reply.session_id).toMatch(/^[A-Za-z0-9_-]{1,64}$/);
      expect(reply.answer).toContain('Oslo');
    },
  );

  test('anything else gets a plain answer without data, with a link to the help page', async () => {
    const reply = await ask('What can you do?');
    expect(reply.data).toBeNull();
    // The link is taken from the answer's own text and then opened, so both the address written
    // there and the page behind it are tested. With no match `link` is undefined and the next
    // expectation fails.
    const link = /(http:\/\/\S+\/assistant\/help)/.exec(reply.answer)?.[1];
    expect(link).toBe(`${app.base}/assistant/help`);
    const page = await fetch(link!);
    expect(await page.text()).toContain('Tovi help');
    expect((await ask('hello')).answer).toMatch(/^Hello!/);
    expect((await ask('Will it rain?')).answer).toMatch(/Which place/);
  });

  // The rows fix how the two keys combine: the header is enough alone, and a wrong header is
  // refused even beside the right query key.
  test.each([
    ['a wrong key in both places', '?apikey=wrong', 'wrong', 401],
    ['the right query key but a wrong header', `?apikey=${chatKey}`, 'wrong', 401],
    ['no key at all', '', undefined, 401],
    ['only the header', '', chatKey, 200],
  ])('%s → %i', async (_n, query, header, status) => {
    // No JSON content type is set, so `fetch` labels the string body as plain text, and the row
    // with the right header still has to get 200.
    const res = await fetch(`${app.base}${devDefaults.chatPath}${query}`, {
      method: 'POST',
      headers: header ? { 'X-API-Key': header } : {},
      body: JSON.stringify({ prompt: 'hi' }),
    });
    expect(res.status).toBe(status);
  });

  // A prompt of spaces counts as empty, and a body that cannot be parsed is the sender's error, a
  // 400, rather than a server failure.
  test.each([
    ['no prompt', '{}'],
    ['an empty prompt', '{"prompt":"  "}'],
    ['a number', '{"prompt":5}'],
    ['broken JSON', '{"prompt":'],
  ])('%s is 400', async (_n, body) => {
    const res = await fetch(`${app.base}${devDefaults.chatPath}?apikey=${chatKey}`, {
      method: 'POST',
      body,
    });
    expect(res.status).toBe(400);
  });
});

describe('over the WebSocket', () => {
  const socketUrl = (key: string) =>
    `${app.base.replace('http', 'ws')}${devDefaults.chatSocketPath}?apikey=${key}`;

  // Opens a socket and returns it with `next`, which hands out the received frames one by one in
  // order of arrival. The promise settles once the connection is open or has been refused.
  function open(
    key = chatKey,
  ): Promise<{ ws: WebSocket; next: () => Promise<Record<string, unknown>> }> {
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(socketUrl(key));
      const queue: Record<string, unknown>[] = [];
      const waiting: ((f: Record<string, unknown>) => void)[] = [];
      // The listener is attached before the connection opens, so a frame sent at once is not lost.
      // A frame goes to the longest-waiting reader if there is one and is queued otherwise, so
      // frames and readers are not both left waiting.
      ws.on('message', (data) => {
        const frame = JSON.parse(data.toString());
        const w = waiting.shift();
        if (w) w(frame);
        else queue.push(frame);
      });
      // There is no time limit here: if no frame comes, the promise stays pending until the test
      // itself times out.
      const next = () =>
        new Promise<Record<string, unknown>>((r) => {
          const f = queue.shift();
          if (f) r(f);
          else waiting.push(r);
        });
      ws.on('open', () => resolve({ ws, next }));
      ws.on('error', reject);
      // This event is raised when the server answers the upgrade with an ordinary HTTP response.
      // Turning it into an error with the status lets a test tell a refused key from a lost
      // connection.
      ws.on('unexpected-response', (_req, res) => reject(new Error(`status ${res.statusCode}`)));
    });
  }

  // Each `send` is followed by one `next` before the following frame goes out, which is how
  // replies are matched to what was sent. Adding a frame without reading its reply would shift the
  // later expectations.
  test('messages are answered under one chat id; feedback is kept; other frames get a status', async () => {
    const { ws, next } = await open();
    try {
      ws.send(JSON.stringify({ type: 'message', message: 'weather in Oslo now', chat_id: null }));
      const first = await next();
      expect(first).toMatchObject({ type: 'message', chat_id: expect.any(String) });
      expect(first.message).toMatch(/^Right now in Oslo, Norway/);
      ws.send(
        JSON.stringify({ type: 'message', message: 'and tomorrow?', chat_id: first.chat_id }),
      );
      const second = await next();
      expect(second.chat_id).toBe(first.chat_id);
      expect(second.message).toMatch(/^Tomorrow, Thu 16 Jan, in Oslo, Norway/);

      ws.send(
        JSON.stringify({
          type: 'feedback',
          message_id: 'm1',
          chat_id: first.chat_id,
          status: 'good',
        }),
      );
      expect(await next()).toMatchObject({ type: 'feedback' });
      const chat = await (await fetch(`${app.base}/__control/received?kind=chat`)).json();
      // Feedback is found on the latest recorded chat entry, the one for "and tomorrow?", and not
      // as an entry of its own.
      expect(chat.items.at(-1)).toMatchObject({ feedback: { message_id: 'm1', status: 'good' } });

      // A frame that cannot be parsed must not end the connection: the frames after it go over the
      // same socket and are still answered.
      ws.send('not json');
      // The client takes the conversation id from every frame, so status frames keep it.
      expect(await next()).toMatchObject({
        type: 'status',
        message: expect.any(String),
        chat_id: first.chat_id,
      });
      ws.send(JSON.stringify({ type: 'dance' }));
      expect(await next()).toMatchObject({ type: 'status' });
      // A new conversation about the place on screen, in the units chosen.
      ws.send(
        JSON.stringify({
          type: 'message',
          message: 'Is it raining?',
          chat_id: null,
          place: shownLondon,
          units: imperial,
        }),
      );
      const third = await next();
      // With a null chat id the Oslo conversation is left behind, so London and °F can come only
      // from the fields of this frame.
      expect(third.message).toMatch(/^Right now in London, United Kingdom: .*°F/);
    } finally {
      // Closes the socket when an expectation fails too, so it does not stay open into the next
      // tests.
      ws.close();
    }
  });

  test('a wrong key is refused before the connection opens', async () => {
    await expect(open('wrong')).rejects.toThrow('status 401');
  });
});
