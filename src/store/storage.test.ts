/*
 * Drives the storage functions against an in-memory fake. Tests preload its `data`, set errors in
 * `failures` to make an operation fail, and look at `calls` and `data` afterwards. Removals and
 * writes of the last location are not awaited by the code that starts them, so some tests let
 * pending promise callbacks run before checking the outcome.
 */
import { createFakeStorage, type FakeStorage } from '../platform/storage/fake';
import { getLastLocation, getSavedCities, setLastLocation } from './storage';

const london = {
  name: 'London',
  state: '',
  country: 'GB',
  lat: 51.507,
  lon: 0.128,
  units: 'metric',
};

describe('last location', () => {
  // Each row gives a title, the stored keys and the value expected back. The long name shrinks
  // from 20000 characters to 200 with its other fields intact, and `[1]` passes through because
  // checking the shape is left to the caller.
  it.each<[string, Record<string, string>, unknown]>([
    ['absent', {}, undefined],
    ['empty', { lastLocation: '' }, undefined],
    ['stored', { lastLocation: JSON.stringify(london) }, london],
    [
      'a name beyond 200 characters, cut',
      { lastLocation: JSON.stringify({ ...london, name: 'L'.repeat(20000) }) },
      { ...london, name: 'L'.repeat(200) },
    ],
    ['a value that is not a place, as it is', { lastLocation: '[1]' }, [1]],
  ])('reads %s', async (_name, stored, expected) => {
    await expect(getLastLocation(createFakeStorage(stored))).resolves.toEqual(expected);
  });

  it.each<[string, (storage: FakeStorage) => void]>([
    ['text that is not JSON', (storage) => storage.data.set('lastLocation', '{"name":')],
    [
      'a key whose read fails',
      (storage) => {
        // The stored text is valid, so only the failing read can explain the missing result;
        // `removeItem` still works.
        storage.data.set('lastLocation', JSON.stringify(london));
        storage.failures.getItem = new Error('unreadable');
      },
    ],
  ])('takes %s as no last location and removes the key', async (_name, spoil) => {
    const storage = createFakeStorage();
    spoil(storage);
    await expect(getLastLocation(storage)).resolves.toBeUndefined();
    // `getLastLocation` does not wait for the removal it starts, so this gives it a turn to run.
    await Promise.resolve();
    expect(storage.calls).toContainEqual({ op: 'removeItem', key: 'lastLocation' });
    expect(storage.data.has('lastLocation')).toBe(false);
  });

  it('is absent when the storage cannot be used', async () => {
    const storage = createFakeStorage({ lastLocation: JSON.stringify(london) });
    storage.failures.getItem = new Error('The operation is insecure.');
    await expect(getLastLocation(storage)).resolves.toBeUndefined();
  });

  it('is written as JSON, and a failed write keeps the previous value', async () => {
    const storage = createFakeStorage();
    setLastLocation(storage, london);
    await expect(getLastLocation(storage)).resolves.toEqual(london);
    storage.failures.setItem = new Error('disk full');
    // The rejected write is swallowed inside `setLastLocation`, which returns nothing to await;
    // the caller never learns of it.
    expect(() => setLastLocation(storage, { ...london, name: 'Paris' })).not.toThrow();
    await Promise.resolve();
    storage.failures = {};
    // London still being there shows that the failed write of Paris left the old text alone.
    await expect(getLastLocation(storage)).resolves.toEqual(london);
  });
});

describe('legacy saved places', () => {
  it('read as an empty list when absent and as their JSON value otherwise', async () => {
    await expect(getSavedCities(createFakeStorage())).resolves.toEqual([]);
    // The parsed value comes back without any check of its entries, hence the plain numbers.
    await expect(getSavedCities(createFakeStorage({ cities: '[1,2]' }))).resolves.toEqual([1, 2]);
  });
});
