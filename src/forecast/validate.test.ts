/*
 * Feeds damaged, sparse and randomly altered forecast answers to the parser and to its shape
 * check. An answer has to end in one of two ways: a TessaryFormatError, or parsed data without
 * non-finite numbers or leaked texts such as "NaN". Fixed tables cover known rejections and
 * permitted gaps, then a seeded loop alters arbitrary places. Answers are changed in place, so
 * each case builds its own through the fixtures.
 */
import { parseTessaryData } from './parse';
import { makeTessaryResponse, optionalFieldPaths, withoutField } from './testing/fixtures';
import type { TessaryResponse } from './types';
import { TessaryFormatError, assertTessaryResponse } from './validate';

/**
 * Values are `any` so that a case can store a wrong type or delete a required key without a cast
 * each time.
 */
type Mutable = Record<string, any>;

/**
 * The result of `change` is ignored, so a bare assignment or `delete` expression can serve as the
 * change.
 */
function mutated(change: (answer: Mutable) => void): TessaryResponse {
  const answer = makeTessaryResponse({ minutes: [0.2, 0, ...new Array(59).fill(0)] }) as Mutable;
  change(answer);
  return answer as TessaryResponse;
}

describe('forecast answer checks', () => {
  it.each([
    ['not a record', () => null as unknown as TessaryResponse, 'answer is not a record'],
    ['a list', () => [] as unknown as TessaryResponse, 'answer is not a record'],
    [
      'latitude out of range',
      () => mutated((a) => (a.lat = 91)),
      'answer.lat is out of range (91)',
    ],
    ['offset as text', () => mutated((a) => (a.timezone_offset = '3600')), 'timezone_offset'],
    ['huge offset', () => mutated((a) => (a.timezone_offset = 1e12)), 'timezone_offset'],
    ['huge time stamp', () => mutated((a) => (a.current.dt = 1e300)), 'current.dt is out of range'],
    ['temperature as text', () => mutated((a) => (a.current.temp = '7')), 'current.temp'],
    ['hour without weather entry', () => mutated((a) => (a.hourly[1].weather = [])), 'hourly[1]'],
    [
      'visibility as text',
      () => mutated((a) => (a.current.visibility = 'far')),
      'current.visibility',
    ],
    ['pop above 1 on a day', () => mutated((a) => (a.daily[3].pop = 2)), 'daily[3].pop'],
    ['minute list of numbers', () => mutated((a) => (a.minutely = [0, 1])), 'minutely[0]'],
    [
      'minute amount missing',
      () => mutated((a) => delete a.minutely[3].precipitation),
      'minutely[3]',
    ],
    ['hour not a record', () => mutated((a) => (a.hourly[5] = 'x')), 'hourly[5] is not a record'],
    ['hour without icon', () => mutated((a) => delete a.hourly[2].weather[0].icon), 'hourly[2]'],
    ['pop above 1', () => mutated((a) => (a.hourly[0].pop = 40)), 'hourly[0].pop'],
    ['rain as number', () => mutated((a) => (a.hourly[3].rain = 0.4)), 'hourly[3].rain'],
    ['negative rain', () => mutated((a) => (a.hourly[3].rain = { '1h': -1 })), 'hourly[3].rain.1h'],
    [
      'huge step temp',
      () => mutated((a) => (a.daily[4].forecast[7].temp = 1e308)),
      'daily[4].forecast[7].temp',
    ],
    ['day without steps', () => mutated((a) => delete a.daily[1].forecast), 'daily[1].forecast'],
    ['sunrise as text', () => mutated((a) => (a.daily[0].sunrise = 'early')), 'daily[0].sunrise'],
    [
      'alert not a record',
      () => mutated((a) => (a.alerts = ['storm'])),
      'alerts[0] is not a record',
    ],
    [
      'alert sender as number',
      () => mutated((a) => (a.alerts = [{ event: 'storm', sender_name: 7 }])),
      'alerts[0].sender_name',
    ],
    ['name as number', () => mutated((a) => (a.name = 5)), 'answer.name is not a text'],
  ])('rejects %s', (_, build, message) => {
    const answer = build();
    // Goes through the parser, not the check alone: reading a field before checking it would
    // surface here as a TypeError and fail the class test.
    expect(() => parseTessaryData(answer)).toThrow(TessaryFormatError);
    // A string given to toThrow matches as a substring, so "hourly[1]" accepts the full
    // "hourly[1].weather[0] is not a record".
    expect(() => parseTessaryData(answer)).toThrow(message);
  });

  // In the place-fields row `delete` yields true, so `&&` goes on to the second one. Those two
  // fields may be absent but not null, unlike the minute list, sunset and alerts.
  it.each([
    ['no minute list', (a: Mutable) => (a.minutely = null)],
    ['rain without an amount', (a: Mutable) => (a.hourly[0].rain = {})],
    ['no sunrise', (a: Mutable) => delete a.daily[0].sunrise],
    ['sunset null', (a: Mutable) => (a.daily[2].sunset = null)],
    ['no place fields', (a: Mutable) => delete a.name && delete a.isCurrentLocation],
    ['alerts null', (a: Mutable) => (a.alerts = null)],
    ['fields the app does not read', (a: Mutable) => (a.current.weather[0].main = 7)],
  ])('accepts %s', (_, change) => {
    expect(() => assertTessaryResponse(mutated(change))).not.toThrow();
  });
});

describe('answers lacking a value that only the screens draw', () => {
  it.each(optionalFieldPaths)('parse without %s to finite numbers and clean texts', (path) => {
    const answer = withoutField(
      makeTessaryResponse({ minutes: [0.2, 0, ...new Array(59).fill(0)], withAlerts: true }),
      path,
    );
    // Comparing with null makes a failure print the path of the first bad value.
    expect(insane(parseTessaryData(answer))).toBeNull();
  });

  it('also take null for such a value', () => {
    const answer = mutated((a) => {
      a.current.visibility = null;
      a.daily[0].temp_max = null;
      a.alerts = [{ event: 'storm', sender_name: null }];
    });
    expect(() => assertTessaryResponse(answer)).not.toThrow();
  });
});

// Small seeded generator so that a failing case can be replayed.
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // `>>> 0` wraps the sum to an unsigned 32-bit value, so the state stays an exact integer.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a result from 0 up to but excluding 1, so an index floored from
    // `next() * length` stays inside the list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Lists each owner and key at every depth, parents first: { a: { b: 1 } } gives the outer object
 * with "a", then the inner one with "b". The root has no owner and is left out. A cyclic value
 * would never finish.
 */
function containers(value: unknown, found: [Mutable, string][] = []): [Mutable, string][] {
  if (typeof value === 'object' && value !== null) {
    for (const key of Object.keys(value)) {
      found.push([value as Mutable, key]);
      containers((value as Mutable)[key], found);
    }
  }
  return found;
}

/**
 * Gives the path of the first bad number or text, or null: { list: [1, NaN] } gives "data.list.1".
 * Booleans, null and undefined pass.
 */
function insane(value: unknown, path = 'data'): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? null : path;
  if (typeof value === 'string') return /NaN|undefined|Infinity/.test(value) ? path : null;
  if (typeof value === 'object' && value !== null) {
    for (const [key, inner] of Object.entries(value)) {
      const bad = insane(inner, `${path}.${key}`);
      if (bad) return bad;
    }
  }
  return null;
}

describe('mutated answers', () => {
  it('either fail with a format error or parse to finite numbers and clean texts', () => {
    const next = random(20240615);
    // The list and record here are shared by all rounds. They stay empty under the changes because
    // owners are collected before any replacement goes in.
    const replacements: unknown[] = [null, 'abc', '', 1e308, -1e308, 0, -1, 2.5, [], {}, true];
    let rejected = 0;
    for (let round = 0; round < 400; round++) {
      const answer = makeTessaryResponse({
        minutes: round % 2 ? [0.3, 0.1, 0, ...new Array(58).fill(0)] : null,
        withAlerts: true,
      });
      // Collected once per round, so a later change may hit a branch that an earlier one detached,
      // and then has no effect.
      const places = containers(answer);
      // One to three changes: a draw of 0.5 gives 1 + floor(1.5) = 2.
      for (let changes = 1 + Math.floor(next() * 3); changes > 0; changes--) {
        const [owner, key] = places[Math.floor(next() * places.length)];
        // One index past the replacements stands for deletion. In a list that leaves a hole and
        // keeps the length.
        const pick = Math.floor(next() * (replacements.length + 1));
        if (pick === replacements.length) delete owner[key];
        else owner[key] = replacements[pick];
      }
      let data;
      try {
        data = parseTessaryData(answer);
      } catch (error) {
        expect(error).toBeInstanceOf(TessaryFormatError);
        rejected++;
        continue;
      }
      // The round is paired with the result so that a failure names the round to replay.
      expect([round, insane(data)]).toEqual([round, null]);
    }
    // Both outcomes must have occurred for the loop to have tested anything.
    expect(rejected).toBeGreaterThan(0);
    // Must equal the loop's round count; reaching it would mean that no altered answer was ever
    // parsed.
    expect(rejected).toBeLessThan(400);
  });
});
