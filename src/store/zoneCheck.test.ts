/*
 * Drives a store on a fake backend with fake timers, to check when a held forecast moves from its
 * answer's single offset to the zone's own clock. The store tests load fresh modules, fetch or
 * restore a forecast, and look at it before and after the pending timers run. Hours are found by
 * the same UTC stamp both times, so a different label means a different offset. The last group
 * asks the offset question directly, without a store.
 */
import type { Location } from '../app/core';
import type * as Forecast from '../forecast';
import { makeTessaryResponse } from '../forecast/testing/fixtures';
import { createFakeStorage } from '../platform/testing';
import type * as Harness from './testing/harness';
import type * as Thunks from './tessaryThunks';

// The platform index loads the phone's storage library; only its fakes run here.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const h = 3600;
/**
 * `mo` counts from zero, as in `Date.UTC`: utc(2024, 10, 3, 12) is noon UTC on November 3.
 * Dividing by 1000 gives seconds, the unit of the `dt` stamps.
 */
const utc = (y: number, mo: number, d: number, hour = 0) => Date.UTC(y, mo, d, hour) / 1000;
const newYork: Location = { name: 'New York', state: 'NY', country: 'US', lat: 40.71, lon: -74 };

// New York falls back at 06:00 UTC on Sunday, November 3, 2024; the answer's offset is that of
// its moment, before the change.
const acrossChange = () =>
  makeTessaryResponse({
    timezone: 'America/New_York',
    offset: -4 * h,
    now: utc(2024, 10, 2, 12),
    hours: 48,
    minutes: null,
  });
/**
 * Starts at noon UTC on December 2, when New York is on -5 hours and stays there, so the single
 * offset and the zone's clock agree.
 */
const ordinaryWeek = () =>
  makeTessaryResponse({
    timezone: 'America/New_York',
    offset: -5 * h,
    now: utc(2024, 11, 2, 12),
    hours: 48,
    minutes: null,
  });

// Each test gets modules of its own, so the zone data starts unloaded as at an app's start.
function freshModules() {
  // All three modules must be required after the same reset, so that they share one copy of the
  // zone state. Mixing modules of two calls would let `zonesReady()` answer for a copy the store
  // doesn't use.
  jest.resetModules();
  return {
    forecast: jest.requireActual<typeof Forecast>('../forecast'),
    harness: jest.requireActual<typeof Harness>('./testing/harness'),
    thunks: jest.requireActual<typeof Thunks>('./tessaryThunks'),
  };
}

/**
 * Searches by stamp and throws when the hour is absent, so an unfit fixture fails with its stamp
 * named. A `time` of [8, 0] becomes "8:00".
 */
function hourLabel(data: Forecast.TessaryData, stamp: number, forecast: typeof Forecast) {
  const entry = data.hourly.find((e) => e.dt === stamp);
  if (!entry || !forecast.isHourEntry(entry)) throw new Error(`no hour at ${stamp}`);
  return `${entry.time[0]}:${String(entry.time[1]).padStart(2, '0')}`;
}

describe('the held forecast and its zone', () => {
  // The scheduled check stays pending until a test runs the timers, which leaves room to read the
  // first parse.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is drawn first on the single offset, then once on the zone clock when a change lies within', async () => {
    const { forecast, harness, thunks } = freshModules();
    const answer = acrossChange();
    const started = await harness.startStore({ backend: { fetchTessary: async () => answer } });
    await harness.runThunk(started, thunks.fetchTessaryData(newYork, 'imperial')).result;

    const afterChange = utc(2024, 10, 3, 12);
    const first = started.store.getState().tessary.data!;
    expect(forecast.zonesReady()).toBe(false);
    // 12:00 UTC less the answer's 4 hours is 8:00, although New York has been on -5 hours since
    // 06:00 UTC that day.
    expect(hourLabel(first, afterChange, forecast)).toBe('8:00');

    await jest.runAllTimersAsync();
    const checked = started.store.getState().tessary;
    expect(hourLabel(checked.data!, afterChange, forecast)).toBe('7:00');
    // `units` is added by hand because parsing the answer doesn't supply it here; the check must
    // carry it over from the held data.
    expect(checked.data).toEqual({
      ...forecast.parseTessaryData(acrossChange()),
      units: 'imperial',
    });
    expect(checked.isFetching).toBe(false);

    // Now the zones are in: the next answer is parsed on them at once.
    await harness.runThunk(started, thunks.fetchTessaryData(newYork, 'imperial')).result;
    // The test runs no timers after this fetch, so 7:00 has to come from the parse itself, not
    // from a later check.
    expect(hourLabel(started.store.getState().tessary.data!, afterChange, forecast)).toBe('7:00');
  });

  it('leaves the forecast untouched when its zone keeps one offset throughout', async () => {
    const { forecast, harness, thunks } = freshModules();
    const answer = ordinaryWeek();
    const started = await harness.startStore({ backend: { fetchTessary: async () => answer } });
    await harness.runThunk(started, thunks.fetchTessaryData(newYork, 'imperial')).result;
    const drawn = started.store.getState().tessary.data;

    await jest.runAllTimersAsync();
    expect(forecast.zonesReady()).toBe(true);
    // Identity, not equality: the check did run, as the loaded zones show, but dispatched nothing
    // that would replace the object.
    expect(started.store.getState().tessary.data).toBe(drawn);
  });

  it('checks a restored forecast too', async () => {
    const storage = createFakeStorage();
    const before = freshModules();
    const answer = acrossChange();
    const first = await before.harness.startStore({
      storage,
      backend: { fetchTessary: async () => answer },
    });
    await before.harness.runThunk(first, before.thunks.fetchTessaryData(newYork, 'imperial'))
      .result;
    // Storage is all that the two starts share. The first one finishes its check and is flushed,
    // so the second has a complete forecast to restore.
    await jest.runAllTimersAsync();
    await first.persistor.flush();

    // A new start, with nothing loaded yet: restored on the single offset, then checked.
    const { forecast, harness } = freshModules();
    const { store } = await harness.startStore({ storage });
    const afterChange = utc(2024, 10, 3, 12);
    // Back at 8:00 although the first start ended on 7:00, because the fresh modules have no zones
    // loaded when they restore.
    expect(hourLabel(store.getState().tessary.data!, afterChange, forecast)).toBe('8:00');
    await jest.runAllTimersAsync();
    expect(hourLabel(store.getState().tessary.data!, afterChange, forecast)).toBe('7:00');
  });
});

describe('zoneChangesOffsets', () => {
  // A missing or unknown zone must give false rather than throw; the watcher then leaves the
  // forecast on its single offset.
  it.each([
    ['a clock change within the answer', acrossChange(), true],
    ['an ordinary week', ordinaryWeek(), false],
    ['no zone', { ...acrossChange(), timezone: undefined }, false],
    ['an unknown zone', { ...acrossChange(), timezone: 'Mars/Olympus_Mons' }, false],
  ])('tells %s', (_, answer, expected) => {
    const forecast = jest.requireActual<typeof Forecast>('../forecast');
    expect(forecast.zoneChangesOffsets(answer)).toBe(expected);
  });
});
