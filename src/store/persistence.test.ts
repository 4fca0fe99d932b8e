import type { Location } from '../app';
import { parseTessaryData } from '../forecast';
import { makeTessaryResponse } from '../forecast/testing/fixtures';
import { createFakeStorage, type FakeStorage } from '../platform/testing';
import { addCity, refreshUpdatedAt } from './cities';
import { setCurrentLocation } from './currentLocation';
import { tessarySaveRawData, tessarySetData } from './tessary';
import { startStore } from './testing/harness';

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

const restart = (storage: FakeStorage) => startStore({ storage });

describe('persistence across a restart', () => {
  it('keeps saved places and the forecast, and nothing else', async () => {
    const storage = createFakeStorage();
    const first = await restart(storage);
    const response = makeTessaryResponse();
    const data = parseTessaryData(response);
    first.store.dispatch(addCity(paris));
    first.store.dispatch(refreshUpdatedAt(1000));
    first.store.dispatch(setCurrentLocation({ ...rome, isCurrentLocation: true }));
    first.store.dispatch(tessarySaveRawData(response));
    first.store.dispatch(tessarySetData(data, 2000));
    await first.persistor.flush();

    const { store } = await restart(storage);
    const state = store.getState();
    expect(state.cities).toMatchObject({ data: [paris], isFetching: false, updatedAt: null });
    expect(state.tessary).toMatchObject({ isFetching: true, updatedAt: null, rawData: response });
    expect(state.tessary.data).toEqual(data);
    expect(state.currentLocation).toEqual({
      data: null,
      isFetching: false,
      isWeatherFetching: false,
    });
    expect([...storage.data.keys()].sort()).toEqual(['persist:cities', 'persist:tessary']);
  });

  it('keeps writing after a failed write', async () => {
    const storage = createFakeStorage();
    const first = await restart(storage);
    storage.failures.setItem = new Error('disk full');
    first.store.dispatch(addCity(paris));
    await first.persistor.flush();
    storage.failures = {};
    first.store.dispatch(addCity(rome));
    await first.persistor.flush();

    const { store } = await restart(storage);
    expect(store.getState().cities.data).toEqual([paris, rome]);
  });
});

describe('migration of saved places', () => {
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
    expect(storage.calls.filter((c) => c.key === 'cities' && c.op !== 'getItem')).toEqual([]);
    expect(storage.data.get('cities')).toBe(stored.cities);
  });
});

describe('a stored forecast that cannot be used', () => {
  const response = makeTessaryResponse();
  const data = parseTessaryData(response);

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
    ['a broken raw copy beside good data', persisted({ data, rawData: [1] }), data, false],
    ['good data beside a good raw copy', persisted({ data, rawData: response }), data, response],
  ])('%s', async (_name, text, expectedData, expectedRaw) => {
    const { store } = await restart(createFakeStorage({ 'persist:tessary': text }));
    const { tessary } = store.getState();
    expect(tessary.data).toEqual(expectedData);
    expect(tessary.rawData).toEqual(expectedRaw);
    expect(tessary.isFetching).toBe(true);
  });

  it('a storage that cannot be read gives a first-run store', async () => {
    const storage = createFakeStorage({ 'persist:cities': persisted({ data: [paris] }) });
    storage.failures.getItem = new Error('locked');
    const { store } = await restart(storage);
    expect(store.getState().cities.data).toEqual([]);
    expect(store.getState().tessary.data).toBeNull();
  });
});
