/*
 * Runs the fetch thunk against a store over fake services and checks the order of its actions, the
 * raw and parsed copies it leaves in the state, and what the Android widget is told. Each fetch
 * test builds its own store with startStore and starts the thunk through runThunk, which notes
 * every action type while passing the action on. Failure tests preload a held forecast, so they
 * can show that it survives. The last test calls the action creators alone, without a store.
 */
import type { Location } from '../app/core';
import { parseTessaryData, TessaryFormatError, type TessaryResponse } from '../forecast';
import { makeTessaryResponse } from '../forecast/testing/fixtures';
import { createFakeAndroidWidget, createFakeClock } from '../platform/testing';
import { tessarySaveRawData, tessarySetData } from './tessary';
import { runThunk, startStore } from './testing/harness';
import { fetchTessaryData } from './tessaryThunks';

// The platform index loads the phone's storage library; only its fakes run here.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const london: Location = { name: 'London', state: '', country: 'GB', lat: 51.507, lon: 0.128 };

/**
 * A promise settled from outside, so a test decides in which order overlapping requests answer.
 * The Promise constructor runs its callback at once, so both functions are assigned before they
 * are returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The extra fields are spread last, so they win over both the fixture and the fields taken from
 * the location.
 */
const answerFor = (location: Location, extra: Partial<TessaryResponse> = {}): TessaryResponse => ({
  ...makeTessaryResponse({ lat: location.lat, lon: location.lon }),
  name: location.name,
  state: location.state,
  country: location.country,
  ...extra,
});

describe('fetchTessaryData', () => {
  it('stores an independent raw copy, then the parsed forecast, and tells the Android widget', async () => {
    const answer = answerFor(london, { isCurrentLocation: false });
    // Taken before the thunk runs, so the checks below compare with the answer as it was sent,
    // whatever happens to the object later.
    const sent = JSON.stringify(answer);
    const androidWidget = createFakeAndroidWidget();
    // The thunk hands services.now() to tessarySetData, so this exact number must come back as
    // updatedAt.
    const now = createFakeClock(1_700_000_123_000);
    const started = await startStore({
      platform: { os: 'android', version: '34' },
      androidWidget,
      now,
      backend: { fetchTessary: async () => answer },
    });

    const { types, result } = runThunk(started, fetchTessaryData(london, 'imperial', 'tok'));
    await expect(result).resolves.toBeUndefined();

    expect(types).toEqual([
      'tessary/startFetching',
      'tessary/saveResponse',
      'tessary/finishFetching',
    ]);
    expect(started.services.backend.callsOf('fetchTessary')).toEqual([[london, 'imperial', 'tok']]);
    const { tessary } = started.store.getState();
    expect(tessary).toMatchObject({ isFetching: false, updatedAt: 1_700_000_123_000 });
    expect(tessary.rawData).toEqual(JSON.parse(sent));
    expect(tessary.rawData).not.toBe(answer);
    const raw = tessary.rawData as TessaryResponse;
    // A shallow copy would pass the check above yet still share its nested parts, so identity is
    // checked one level down too.
    expect(raw.current).not.toBe(tessary.data?.current);
    expect(raw.hourly).not.toBe(answer.hourly);
    // The forecast knows the system it was asked in, so it is never drawn under another's labels.
    expect(tessary.data).toEqual({ ...parseTessaryData(JSON.parse(sent)), units: 'imperial' });
    // Compared as text, not as parsed content, so even a change of key order would fail here.
    expect(androidWidget.calls).toEqual([{ op: 'updateLocationData', json: sent }]);
  });

  it('passes a missing token on as null and leaves the widget alone off Android', async () => {
    // No platform is given, so this relies on the fake services' default not being Android.
    const androidWidget = createFakeAndroidWidget();
    const started = await startStore({ androidWidget });
    await runThunk(started, fetchTessaryData(london, 'metric')).result;
    expect(started.services.backend.callsOf('fetchTessary')).toEqual([[london, 'metric', null]]);
    expect(androidWidget.calls).toEqual([]);
  });

  it('keeps the previous forecast when the request fails, ends fetching and rejects', async () => {
    const held = answerFor(london);
    const failure = new Error('Error fetching data. https://backend/app/1.0/weather?lat=1');
    const androidWidget = createFakeAndroidWidget();
    const started = await startStore(
      {
        platform: { os: 'android', version: '34' },
        androidWidget,
        backend: {
          fetchTessary: async () => {
            throw failure;
          },
        },
      },
      {
        tessary: { rawData: held, data: parseTessaryData(held), updatedAt: 10, isFetching: false },
      },
    );
    const before = started.store.getState().tessary;

    const { types, result } = runThunk(started, fetchTessaryData(london, 'metric', null));
    // The very same error object must come out: the thunk rethrows it without wrapping it.
    await expect(result).rejects.toBe(failure);

    expect(types).toEqual(['tessary/startFetching', 'tessary/stopFetching']);
    // Only lastFetch differs: the copies and updatedAt 10 stay, and isFetching, set at the start,
    // is false again.
    expect(started.store.getState().tessary).toEqual({ ...before, lastFetch: 'failed' });
    expect(androidWidget.calls).toEqual([]);
  });

  it('keeps the raw and parsed copies of the same answer when a new one cannot be parsed', async () => {
    const held = answerFor(london);
    // The request itself succeeds here; the null makes the parser throw, which reaches the thunk's
    // second catch.
    const broken = { ...answerFor(london), current: null } as unknown as TessaryResponse;
    const started = await startStore(
      { backend: { fetchTessary: async () => broken } },
      {
        tessary: { rawData: held, data: parseTessaryData(held), updatedAt: 10, isFetching: false },
      },
    );
    const before = started.store.getState().tessary;

    const { types, result } = runThunk(started, fetchTessaryData(london, 'metric', null));
    await expect(result).rejects.toBeInstanceOf(TessaryFormatError);

    // No saveResponse appears, because the raw copy is dispatched only after parsing has
    // succeeded.
    expect(types).toEqual(['tessary/startFetching', 'tessary/stopFetching']);
    expect(started.store.getState().tessary).toEqual({ ...before, lastFetch: 'failed' });
  });

  it('shows the answer that arrives last when two fetches overlap', async () => {
    const paris: Location = { name: 'Paris', country: 'FR', lat: 48.85, lon: 2.35 };
    const slow = deferred<TessaryResponse>();
    const fast = deferred<TessaryResponse>();
    // Handed out by order of call. Each thunk reaches fetchTessary before its first wait, so
    // London takes the slow promise and Paris the fast one.
    const answers = [slow.promise, fast.promise];
    const started = await startStore({ backend: { fetchTessary: () => answers.shift()! } });

    const first = runThunk(started, fetchTessaryData(london, 'metric', null)).result;
    const second = runThunk(started, fetchTessaryData(paris, 'metric', null)).result;
    fast.resolve(answerFor(paris));
    await second;
    expect(started.store.getState().tessary.data?.name).toBe('Paris');
    slow.resolve(answerFor(london));
    await first;
    const { tessary } = started.store.getState();
    // London was asked for first but answers last, and it replaces both copies, so raw and parsed
    // still name the same place.
    expect(tessary.data?.name).toBe('London');
    expect((tessary.rawData as TessaryResponse).name).toBe('London');
  });
});

describe('tessary action creators', () => {
  it('stamp the finish with the time the record is made', () => {
    // Called without a time, tessarySetData takes it from Date.now, which is pinned to 42 here.
    jest.spyOn(Date, 'now').mockReturnValue(42);
    const data = parseTessaryData(makeTessaryResponse());
    expect(tessarySetData(data)).toEqual({
      type: 'tessary/finishFetching',
      payload: { data, updatedAt: 42 },
    });
    expect(tessarySaveRawData(makeTessaryResponse()).type).toBe('tessary/saveResponse');
    jest.restoreAllMocks();
  });
});
