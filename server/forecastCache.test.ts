/*
 * Pins down when an answer is reused, rebuilt or dropped, with `buildForecast` as the reference
 * for a fresh one. Reuse shows in two ways: `size` counts the kept entries, and `toBe` proves that
 * two answers share one object. The second group covers the serialized body, which is kept per
 * second inside an entry kept per minute.
 */
import { ForecastCache } from './forecastCache';
import { buildForecast, type ForecastRequest } from './weather';

/**
 * Falls exactly on a minute, so offsets up to 59_999 ms keep the same cache key and 60_000 starts
 * a new one.
 */
const noon = Date.UTC(2024, 5, 1, 12, 0, 0);
const oslo: ForecastRequest = { lat: 59.91, lon: 10.75, units: 'metric', now: noon, seed: 1 };

describe('ForecastCache', () => {
  it('gives the built answer again within the minute, stamped with each request’s moment', () => {
    const cache = new ForecastCache();
    const first = cache.answer(oslo).json;
    const later = cache.answer({ ...oslo, now: noon + 42_500 }).json;
    expect(first).toEqual(buildForecast(oslo));
    const { current, ...rest } = later as { current: Record<string, unknown> };
    const { current: firstCurrent, ...firstRest } = first as { current: Record<string, unknown> };
    expect(rest).toEqual(firstRest);
    // 42_500 ms is floored to whole seconds, so the stamp moves by 42.
    expect(current).toEqual({ ...firstCurrent, dt: noon / 1000 + 42 });
    expect(cache.size).toBe(1);
  });

  it.each<[string, Partial<ForecastRequest>]>([
    ['the next minute', { now: noon + 60_000 }],
    ['other units', { units: 'imperial' }],
    ['another seed', { seed: 2 }],
    ['another place', { lat: 59.92 }],
    ['a part left out', { exclude: new Set(['minutely']) }],
  ])('builds anew for %s', (_, change) => {
    const cache = new ForecastCache();
    cache.answer(oslo);
    const request = { ...oslo, ...change };
    expect(cache.answer(request).json).toEqual(buildForecast(request));
    expect(cache.size).toBe(2);
  });

  it('keeps at most its limit, dropping the least recently used', () => {
    const cache = new ForecastCache(2);
    const at = (lat: number) => ({ ...oslo, lat });
    const a = cache.answer(at(1)).json;
    cache.answer(at(2));
    // A hit deletes its key and inserts it again at the end of the Map, so the order becomes 2, 1
    // and adding 3 drops 2.
    cache.answer(at(1));
    cache.answer(at(3));
    expect(cache.size).toBe(2);
    // 1 was used after 2, so 2 went: 1 is still the very same record.
    expect((cache.answer(at(1)).json as { hourly: unknown }).hourly).toBe(
      (a as { hourly: unknown }).hourly,
    );
  });

  it('is not changed by what a caller does with an answer', () => {
    const cache = new ForecastCache();
    const answer = cache.answer(oslo).json as {
      current: Record<string, unknown>;
      timezone?: string;
    };
    // Both edits land on copies: each call spreads the kept record and its `current` part.
    answer.current.temp = 999;
    delete answer.timezone;
    expect(cache.answer(oslo).json).toEqual(buildForecast(oslo));
  });
});

describe('ForecastCache, bodies', () => {
  const sent = (body: Buffer) => JSON.parse(body.toString()) as { current: { dt: number } };

  it('serializes the answer once a second, and anew with the next second’s stamp', () => {
    const cache = new ForecastCache();
    const first = cache.answer(oslo);
    const sameSecond = cache.answer({ ...oslo, now: noon + 900 });
    const nextSecond = cache.answer({ ...oslo, now: noon + 1000 });
    expect(sent(first.encoded.plain)).toEqual(first.json);
    // 900 ms is still the same second, so this is the same object, not merely equal bytes.
    expect(sameSecond.encoded).toBe(first.encoded);
    expect(sent(nextSecond.encoded.plain)).toEqual(nextSecond.json);
    expect(nextSecond.json.current).toMatchObject({ dt: noon / 1000 + 1 });
    expect(cache.size).toBe(1);
  });
});
