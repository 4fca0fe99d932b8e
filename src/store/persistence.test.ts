/*
 * Starts stores over a fake in-memory storage and checks what a later start gets back, how older
 * or damaged stored text is taken in, and what is written or told to the user when storage is slow
 * or failing. The usual path is to seed the storage or fill it through a first store, start a
 * store on it, and compare the restored slices. Writes go out asynchronously, so the persistor is
 * flushed before the storage is inspected or handed to a second store. The slow-storage cases
 * build the store directly, because they have to look at it while the restore is still pending.
 */
import type { Location } from '../app/core';
import { parseTessaryData } from '../forecast';
import { makeTessaryResponse } from '../forecast/testing/fixtures';
import { createFakeStorage, type FakeStorage } from '../platform/testing';
import { addCity, refreshUpdatedAt, updateCitiesWeather } from './cities';
import { setCurrentLocation } from './currentLocation';
import { tessarySaveRawData, tessarySetData } from './tessary';
import { makeStore } from './makeStore';
import { fetchTessaryData } from './tessaryThunks';
import { startStore, whenRestored } from './testing/harness';
import { createFakeServices } from '../app/services/testing/fakeServices';

// The platform index loads the phone's storage library; only its fakes run here.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const paris: Location = { name: 'Paris', country: 'FR', lat: 48.85, lon: 2.35 };
const rome: Location = { name: 'Rome', country: 'IT', lat: 41.9, lon: 12.5 };

// The stored text form: a JSON record of JSON texts, one per kept field.
const persisted = (fields: Record<string, unknown>) =>
  JSON.stringify(
    Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, JSON.stringify(value)])),
  );

/**
 * Only the storage object is handed over, so what a second store knows of the first can only have
 * come through the stored text.
 */
const restart = (storage: FakeStorage) => startStore({ storage });

describe('persistence across a restart', () => {
  it('keeps saved places and the forecast with its units and time, and nothing else', async () => {
    const storage = createFakeStorage();
    const first = await restart(storage);
    const response = makeTessaryResponse();
    // The unit system sits on the parsed record. The write lifts it out of there and the restore
    // puts it back on the rebuilt record, so the comparison after the restart can include it.
    const data = { ...parseTessaryData(response), units: 'metric' as const };
    first.store.dispatch(addCity(paris));
    // Only the data field of the cities slice is whitelisted, so this time is expected to be null
    // again after the restart.
    first.store.dispatch(refreshUpdatedAt(1000));
    // The current location has no persisted reducer around it, so this record must vanish with the
    // first store.
    first.store.dispatch(setCurrentLocation({ ...rome, isCurrentLocation: true }));
    first.store.dispatch(tessarySaveRawData(response));
    first.store.dispatch(tessarySetData(data, 2000));
    // Without the flush the second store could read the storage before the first one's queued
    // writes have reached it.
    await first.persistor.flush();

    const { store } = await restart(storage);
    const state = store.getState();
    expect(state.cities).toMatchObject({ data: [paris], isFetching: false, updatedAt: null });
    // The time of arrival comes back, so the forecast's age shows after a restart.
    expect(state.tessary).toMatchObject({ isFetching: true, updatedAt: 2000, rawData: response });
    // The parsed record itself is not in the storage. Equality here means that parsing the stored
    // raw answer again gives the same result, with the units added.
    expect(state.tessary.data).toEqual(data);
    expect(state.currentLocation).toEqual({
      data: null,
      isFetching: false,
      isWeatherFetching: false,
    });
    expect([...storage.data.keys()].sort()).toEqual(['persist:cities', 'persist:tessary']);
  });

  it('a forecast held in its own units after a units change whose fetch failed', async () => {
    const storage = createFakeStorage();
    let fail = false;
    const first = await startStore({
      storage,
      backend: {
        fetchTessary: async () => {
          if (fail) throw new Error('Error fetching data. http://127.0.0.1/app/1.0/weather');
          return { ...makeTessaryResponse(), name: 'Paris', country: 'FR' };
        },
      },
    });
    await first.store.dispatch(fetchTessaryData(paris, 'metric', null));
    // The backend reads this flag at the time of the call, so the metric fetch above is answered
    // and the imperial one below throws.
    fail = true;
    await expect(first.store.dispatch(fetchTessaryData(paris, 'imperial', null))).rejects.toThrow();
    await first.persistor.flush();

    const { store } = await restart(storage);
    // The stored units come from the forecast that is held, not from the last request. Labelling
    // metric numbers as imperial would show wrong temperatures.
    expect(store.getState().tessary.data?.units).toBe('metric');
    expect(store.getState().tessary.updatedAt).toBe(first.store.getState().tessary.updatedAt);
  });

  it('writes the answer, its time and its units, not the parsed record', async () => {
    const storage = createFakeStorage();
    const first = await restart(storage);
    const response = makeTessaryResponse();
    first.store.dispatch(tessarySaveRawData(response));
    first.store.dispatch(tessarySetData({ ...parseTessaryData(response), units: 'imperial' }, 5));
    await first.persistor.flush();
    // One JSON.parse is enough because this slice turns off redux-persist's per-field serialising
    // and is written in one pass. The exact comparison also shows that neither the parsed record
    // nor the persist marker gets into the text.
    expect(JSON.parse(storage.data.get('persist:tessary')!)).toEqual({
      form: 2,
      rawData: response,
      updatedAt: 5,
      units: 'imperial',
    });
  });

  it.each<[string, unknown, unknown]>([
    ['with its units', 'imperial', 'imperial'],
    ['from before units were kept', undefined, undefined],
  ])('restores a forecast stored in the older form, %s', async (_name, units, expected) => {
    const response = makeTessaryResponse();
    // JSON.stringify leaves out a field that is undefined, so in the second case the stored record
    // has no units field at all.
    const data = { ...parseTessaryData(response), units };
    const storage = createFakeStorage({
      'persist:tessary': persisted({ data, rawData: response, _persist: { version: -1 } }),
    });
    const { store } = await restart(storage);
    const { tessary } = store.getState();
    expect(tessary.rawData).toEqual(response);
    expect(tessary.data?.units).toBe(expected);
    expect(tessary.data?.hourly).toEqual(parseTessaryData(response).hourly);
    // The older form holds no time, so the restore leaves updatedAt out and the slice keeps its
    // initial null.
    expect(tessary.updatedAt).toBeNull();
  });

  // Each case spoils one field and leaves the other good: 'kelvin' is stored with the time 7,
  // 'yesterday' with 'metric'. The two fields are judged separately, so a bad one must not take
  // the other or the forecast with it.
  it.each<[string, unknown]>([
    ['units that are not a system', 'kelvin'],
    ['a time that is not one', 'yesterday'],
  ])('a stored forecast with %s keeps the forecast and drops the field', async (_name, bad) => {
    const response = makeTessaryResponse();
    const storage = createFakeStorage({
      'persist:tessary': JSON.stringify({
        form: 2,
        rawData: response,
        updatedAt: bad === 'yesterday' ? bad : 7,
        units: bad === 'kelvin' ? bad : 'metric',
      }),
    });
    const { store } = await restart(storage);
    const { tessary } = store.getState();
    expect(tessary.rawData).toEqual(response);
    expect(tessary.data?.units).toBe(bad === 'kelvin' ? undefined : 'metric');
    expect(tessary.updatedAt).toBe(bad === 'yesterday' ? null : 7);
  });

  it('keeps writing after a failed write', async () => {
    const storage = createFakeStorage();
    const first = await restart(storage);
    // The storage wrapper catches this error itself, so redux-persist sees a write that completed
    // and goes on with later ones.
    storage.failures.setItem = new Error('disk full');
    first.store.dispatch(addCity(paris));
    await first.persistor.flush();
    storage.failures = {};
    first.store.dispatch(addCity(rome));
    await first.persistor.flush();

    const { store } = await restart(storage);
    // A write carries the whole list, not just the change, so Paris is stored together with Rome
    // although its own write failed.
    expect(store.getState().cities.data).toEqual([paris, rome]);
  });
});

describe('migration of saved places', () => {
  // Whether the persisted data field is an array decides the source. An empty array still counts,
  // or places the user removed would come back from the legacy key; anything else falls through to
  // that key. Entries are then filtered one by one, so [paris, null, { name: 'x' }, 7, 'Rome']
  // becomes [paris, 7].
  it.each<[string, Record<string, string>, unknown[]]>([
    [
      'a persisted empty list wins over the legacy key',
      { 'persist:cities': persisted({ data: [] }), cities: JSON.stringify([paris]) },
      [],
    ],
    [
      'legacy city numbers are taken as they are',
      { cities: '[2643743,2988507]' },
      [2643743, 2988507],
    ],
    ['legacy place records', { cities: JSON.stringify([paris, rome]) }, [paris, rome]],
    ['legacy JSON null', { cities: 'null' }, []],
    ['legacy text that is not JSON', { cities: '[2643743' }, []],
    ['legacy value that is not a list', { cities: '{"0":2643743}' }, []],
    ['nothing stored at all', {}, []],
    [
      'a persisted copy that is not JSON counts as absent',
      { 'persist:cities': '{data:', cities: JSON.stringify([rome]) },
      [rome],
    ],
    [
      'a persisted copy without a list counts as absent',
      { 'persist:cities': persisted({ data: 'Paris' }), cities: '[5]' },
      [5],
    ],
    [
      'entries that are neither places nor numbers are dropped',
      { 'persist:cities': persisted({ data: [paris, null, { name: 'x' }, 7, 'Rome'] }) },
      [paris, 7],
    ],
  ])('%s', async (_name, stored, expected) => {
    const storage = createFakeStorage(stored);
    const { store, persistor } = await restart(storage);
    expect(store.getState().cities.data).toEqual(expected);
    await persistor.flush();
    // The legacy key may be read but not written or removed, since it is read again at the next
    // start for as long as no persisted list exists.
    expect(storage.calls.filter((c) => c.key === 'cities' && c.op !== 'getItem')).toEqual([]);
    // In the cases without a legacy key both sides are undefined, which shows that none was
    // created.
    expect(storage.data.get('cities')).toBe(stored.cities);
  });
});

describe('a stored forecast that cannot be used', () => {
  // These records can be shared between the cases: the restore trims names on the object it parses
  // out of the stored text, not on these.
  const response = makeTessaryResponse();
  const data = parseTessaryData(response);

  // The first two texts yield no record, so the slice keeps its initial values; the next three
  // yield a record whose raw copy is not an object and are dropped to null and false. Both ways
  // must end in the same state. The raw copy alone decides, so good parsed data beside the array
  // [1] is lost as well.
  it.each<[string, string, unknown, unknown]>([
    ['text that is not JSON', '{"data":', null, false],
    ['JSON null', 'null', null, false],
    ['fields of the wrong type', persisted({ data: 5, rawData: 'x' }), null, false],
    [
      'a record without its lists',
      persisted({ data: { lat: 1, lon: 2 }, rawData: false }),
      null,
      false,
    ],
    ['good data beside a broken raw copy', persisted({ data, rawData: [1] }), null, false],
    ['good data beside a good raw copy', persisted({ data, rawData: response }), data, response],
  ])('%s', async (_name, text, expectedData, expectedRaw) => {
    const { store } = await restart(createFakeStorage({ 'persist:tessary': text }));
    const { tessary } = store.getState();
    expect(tessary.data).toEqual(expectedData);
    expect(tessary.rawData).toEqual(expectedRaw);
    // The flag is not a stored field, so it has its starting value whatever the restore found.
    expect(tessary.isFetching).toBe(true);
  });

  it('a storage that cannot be read gives a first-run store', async () => {
    const storage = createFakeStorage({ 'persist:cities': persisted({ data: [paris] }) });
    // The rejected read makes the restore resolve with undefined, so the store opens on its
    // initial slices instead of waiting for ever.
    storage.failures.getItem = new Error('locked');
    const { store } = await restart(storage);
    expect(store.getState().cities.data).toEqual([]);
    expect(store.getState().tessary.data).toBeNull();
  });
});

describe('a stored forecast is checked as a fresh answer is', () => {
  const response = makeTessaryResponse();
  const data = parseTessaryData(response);

  // Each function damages the copies in place. In the last two cases the parsed copy stays sound
  // and must still go, because the restored forecast is built from the raw answer only.
  it.each<[string, (raw: Record<string, unknown>, parsed: Record<string, unknown>) => void]>([
    [
      'empty current conditions in both copies',
      (raw, parsed) => {
        raw.current = {};
        parsed.current = {};
      },
    ],
    [
      'a hole in the hours of the raw copy',
      (raw) => {
        raw.hourly = [null];
      },
    ],
    [
      'a day without its numbers',
      (raw) => {
        raw.daily = [{ dt: 1 }];
      },
    ],
  ])('%s: dropped, both copies', async (_name, damage) => {
    // Deep copies, so that the damage done in one case does not leak into the next through the
    // shared records.
    const raw = JSON.parse(JSON.stringify(response)) as Record<string, unknown>;
    const parsed = JSON.parse(JSON.stringify(data)) as Record<string, unknown>;
    damage(raw, parsed);
    const storage = createFakeStorage({
      'persist:tessary': persisted({ data: parsed, rawData: raw }),
    });
    const { store } = await restart(storage);
    expect(store.getState().tessary).toMatchObject({ data: null, rawData: false });
  });

  it('damaged parsed data beside a sound raw copy is rebuilt from that copy', async () => {
    // From the older form's parsed record only the units are taken, so the damage in current and
    // hourly is never looked at.
    const parsed = { ...JSON.parse(JSON.stringify(data)), current: {}, hourly: [null] };
    const storage = createFakeStorage({
      'persist:tessary': persisted({ data: parsed, rawData: response }),
    });
    const { store } = await restart(storage);
    const { tessary } = store.getState();
    expect(tessary.data).toEqual(data);
    expect(tessary.rawData).toEqual(response);
    // Still independent copies, as after a fetch.
    expect(tessary.data?.current).not.toBe((tessary.rawData as typeof response).current);
  });
});

describe('garbage beside readable slices', () => {
  it('a damaged persist marker beside a readable list keeps the list', async () => {
    // Only the data field is read back for this slice, so the broken marker text is never parsed.
    const storage = createFakeStorage({
      'persist:cities': JSON.stringify({ data: JSON.stringify([paris, rome]), _persist: '{"ver' }),
    });
    const { store } = await restart(storage);
    expect(store.getState().cities.data).toEqual([paris, rome]);
  });

  it('an unreadable field beside a readable one keeps the readable one', async () => {
    const response = makeTessaryResponse();
    const storage = createFakeStorage({
      'persist:tessary': JSON.stringify({ data: '{"lat":', rawData: JSON.stringify(response) }),
    });
    const { store } = await restart(storage);
    expect(store.getState().tessary.rawData).toEqual(response);
    // The units were inside the unreadable field, so the rebuilt record comes back without any.
    expect(store.getState().tessary.data).toEqual(parseTessaryData(response));
  });
});

describe('saved places of sane size', () => {
  const long = (length: number) => ({ ...paris, name: 'P'.repeat(length) });

  // Both sources pass through the same clean-up, which is why the two cases share one expectation:
  // 100000 letters become 200 and Rome is untouched.
  it.each<[string, Record<string, string>]>([
    ['persisted', { 'persist:cities': persisted({ data: [long(100000), rome] }) }],
    ['legacy', { cities: JSON.stringify([long(100000), rome]) }],
  ])('a %s name is cut at 200 characters when restored', async (_name, stored) => {
    const { store } = await restart(createFakeStorage(stored));
    expect(store.getState().cities.data).toEqual([long(200), rome]);
  });

  it('a name is cut at 200 characters when saved, without splitting a character', async () => {
    const { store } = await restart(createFakeStorage());
    // An emoji takes two UTF-16 units, so this name has 201 characters but a length of 203.
    // Cutting at 200 units would leave half an emoji; cutting by characters keeps 199 letters and
    // one whole emoji, a length of 201.
    store.dispatch(addCity({ ...paris, name: `${'a'.repeat(199)}😀😀` }));
    store.dispatch(updateCitiesWeather([{ ...rome, name: 'R'.repeat(300) }, 4]));
    // The weather update replaced the list, Paris included, so Paris is added again below and
    // lands at index 2, after Rome and the number 4.
    expect(store.getState().cities.data).toEqual([{ ...rome, name: 'R'.repeat(200) }, 4]);
    store.dispatch(addCity({ ...paris, name: `${'a'.repeat(199)}😀😀` }));
    const last = store.getState().cities.data[2] as Location;
    expect(last.name).toBe(`${'a'.repeat(199)}😀`);
  });

  it('the place name of a stored forecast is cut too', async () => {
    const response = { ...makeTessaryResponse(), name: 'N'.repeat(100000), country: 'GB' };
    const storage = createFakeStorage({
      'persist:tessary': persisted({ data: parseTessaryData(response), rawData: response }),
    });
    const { store } = await restart(storage);
    const { tessary } = store.getState();
    // The name is trimmed on the raw answer before that is parsed, so the rebuilt record takes
    // over the short name and both copies agree.
    expect(tessary.data?.name).toBe('N'.repeat(200));
    expect((tessary.rawData as typeof response).name).toBe('N'.repeat(200));
  });

  it.each(['persisted', 'legacy'])('a %s list beyond the limit keeps its first 6', async (form) => {
    // Distinct names and latitudes make the order visible: P0 to P5 must remain, not just six
    // entries of some kind.
    const places = Array.from({ length: 40 }, (_, i) => ({ ...paris, name: `P${i}`, lat: i }));
    const storage = createFakeStorage(
      form === 'legacy'
        ? { cities: JSON.stringify(places) }
        : { 'persist:cities': persisted({ data: places }) },
    );
    const { store } = await restart(storage);
    expect(store.getState().cities.data).toEqual(places.slice(0, 6));
  });
});

describe('a slow or unusable storage', () => {
  // Fake timers left on would keep time-outs in the following cases from firing by themselves.
  afterEach(() => jest.useRealTimers());

  // Reads wait until the test lets them through; writes are recorded in the fake as usual.
  function slowStorage(initial: Record<string, string>) {
    const storage = createFakeStorage(initial);
    const held: (() => void)[] = [];
    // Taken before the override below, which would otherwise end up calling itself.
    const read = storage.getItem;
    storage.getItem = (key) =>
      new Promise((resolve, reject) => {
        // The real read starts only on release, so it sees the storage as it is then. A failing
        // read is passed on as a rejection.
        held.push(() => read(key).then(resolve, reject));
      });
    // The splice empties the queue, so a second release does not answer the same reads again.
    // Reads made after a release wait for the next one.
    return { storage, release: () => held.splice(0).forEach((answer) => answer()) };
  }

  const stored = { 'persist:cities': persisted({ data: [paris], _persist: { version: 0 } }) };

  it('the gate waits for a slow restore and then has the stored places', async () => {
    jest.useFakeTimers();
    const { storage, release } = slowStorage(stored);
    const services = createFakeServices({ storage });
    const { store, persistor } = makeStore({ services, persistTimeout: 10000 });
    // One second short of the 10000 ms limit, so the time-out has not fired and the gate must
    // still be shut.
    await jest.advanceTimersByTimeAsync(9000);
    expect(persistor.getState().bootstrapped).toBe(false);
    release();
    // Advancing by 0 does not move the clock but lets the promise chain behind the released reads
    // settle.
    await jest.advanceTimersByTimeAsync(0);
    await whenRestored(persistor);
    expect(store.getState().cities.data).toEqual([paris]);
    expect(services.dialog.shown).toEqual([]);
  });

  it('past the time-out the app runs, but nothing unrestored is written over what is stored', async () => {
    jest.useFakeTimers();
    const { storage, release } = slowStorage(stored);
    const services = createFakeServices({ storage });
    const { store, persistor } = makeStore({ services, persistTimeout: 10000 });
    await jest.advanceTimersByTimeAsync(10000);
    expect(persistor.getState().bootstrapped).toBe(true);
    // Past the time-out the slice counts as unread, so the write this change causes is turned away
    // before it reaches the storage. Otherwise a list holding only Rome would replace the stored
    // Paris.
    store.dispatch(addCity(rome));
    // The late answer is ignored: it neither changes the running slice nor marks it as read, so
    // writes stay blocked.
    release();
    await jest.advanceTimersByTimeAsync(1000);
    await persistor.flush();
    expect(storage.data.get('persist:cities')).toBe(stored['persist:cities']);
    expect(storage.calls.filter((call) => call.op !== 'getItem')).toEqual([]);
    // Both persisted slices run into the time-out and report it, yet the user is told once,
    // because they share one set of notices.
    expect(services.dialog.shown.map((d) => d.title)).toEqual(['Nothing is saved on this device']);
  });

  it('storage that cannot be read: a first-run store, told once, and nothing written over it', async () => {
    const storage = createFakeStorage(stored);
    storage.failures.getItem = new Error('The operation is insecure.');
    const { store, persistor, services } = await startStore({ storage });
    expect(store.getState().cities.data).toEqual([]);
    store.dispatch(addCity(rome));
    await persistor.flush();
    // A failed read leaves the slice unread just as a time-out does, so adding Rome must not touch
    // the stored text.
    expect(storage.data.get('persist:cities')).toBe(stored['persist:cities']);
    expect(services.dialog.shown).toEqual([
      {
        title: 'Nothing is saved on this device',
        message:
          'Storage cannot be used here, so your places and settings last only until the app is closed.',
        buttons: [],
        options: undefined,
      },
    ]);
  });

  it('a storage already full at start says nothing until the places change', async () => {
    const storage = createFakeStorage(stored);
    storage.failures.setItem = new Error('QuotaExceededError');
    const { store, persistor, services } = await startStore({ storage });
    await persistor.flush();
    // Makes sure a write was really tried; without one, the silence checked next would prove
    // nothing.
    expect(storage.calls.some((call) => call.op === 'setItem')).toBe(true);
    // The failed write carried the same list that was just restored, so nothing was lost and there
    // is nothing to tell. Adding Rome makes the list differ from the one the storage holds, and
    // that failure is reported.
    expect(services.dialog.shown).toEqual([]);
    store.dispatch(addCity(rome));
    await persistor.flush();
    expect(services.dialog.shown.map((d) => d.title)).toEqual([
      'Could not save your places on this device',
    ]);
  });

  it('a failed write of the saved places is told once; the forecast slice stays quiet', async () => {
    const storage = createFakeStorage();
    const { store, persistor, services } = await startStore({ storage });
    // Set only after the start, so the restore itself succeeds and the slices are allowed to
    // write.
    storage.failures.setItem = new Error('QuotaExceededError');
    store.dispatch(addCity(paris));
    await persistor.flush();
    store.dispatch(addCity(rome));
    await persistor.flush();
    const response = makeTessaryResponse();
    // The forecast slice has no listener for its writes, so this failure adds no notice. A
    // forecast can be fetched again, while saved places cannot.
    store.dispatch(tessarySaveRawData(response));
    await persistor.flush();
    expect(services.dialog.shown.map((d) => d.title)).toEqual([
      'Could not save your places on this device',
    ]);
  });
});
