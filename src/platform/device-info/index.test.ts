// The phone's device id against expo-application, whose native end is the library's Jest mock.
import ExpoApplication from 'expo-application/build/ExpoApplication';
import { Platform } from 'react-native';

import { createFakeStorage, type FakeStorage } from '../storage/fake';
import { createDeviceInfoService } from './index';

/**
 * This is the object that expo-application itself calls, so values set on it are what the service
 * reads.
 */
const native = ExpoApplication as unknown as {
  getIosIdForVendorAsync: jest.Mock;
  androidId: string;
};
const vendorA = '68753A44-4D6F-1226-9C60-0050E4C00067';
const vendorB = 'B1F0C2D3-1111-4222-8333-944455556666';

/** One start of the app: a fresh service over the storage that survives between runs. */
const run = (storage: FakeStorage) => createDeviceInfoService(storage).getUniqueId();

/**
 * A Jest run has one platform, so one of the two suites below is skipped in it.
 */
const onIos = Platform.OS === 'ios' ? describe : describe.skip;
const onAndroid = Platform.OS === 'android' ? describe : describe.skip;

onIos('iOS device id', () => {
  // The reset clears the call count as well as the answer; the last test of this suite counts
  // calls from zero.
  beforeEach(() => native.getIosIdForVendorAsync.mockReset());

  test('the vendor id of the first run is kept, and a later run uses it though the vendor id changed', async () => {
    const storage = createFakeStorage();
    native.getIosIdForVendorAsync.mockResolvedValue(vendorA);
    await expect(run(storage)).resolves.toBe(vendorA);
    native.getIosIdForVendorAsync.mockResolvedValue(vendorB);
    await expect(run(storage)).resolves.toBe(vendorA);
  });

  test('a run before the first unlock keeps an id of its own, which every later run uses', async () => {
    const storage = createFakeStorage();
    // A null vendor id falls through to the random id, which is 32 lower-case hexadecimal digits
    // without dashes.
    native.getIosIdForVendorAsync.mockResolvedValue(null);
    const first = await run(storage);
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    native.getIosIdForVendorAsync.mockResolvedValue(vendorA);
    await expect(run(storage)).resolves.toBe(first);
    await expect(run(storage)).resolves.toBe(first);
  });

  test('a storage that cannot be read gets nothing written over what it may hold', async () => {
    const storage = createFakeStorage({ deviceUniqueId: vendorA });
    // The failed read marks the storage as unreadable, so the new id is returned without being
    // stored. The vendor id's rejection is caught too, which leaves a random id for this session.
    storage.failures.getItem = new Error('protected until first unlock');
    native.getIosIdForVendorAsync.mockRejectedValue(new Error('not yet'));
    const session = await run(storage);
    expect(session).toMatch(/^[0-9a-f]{32}$/);
    expect(storage.calls.filter((call) => call.op === 'setItem')).toEqual([]);
    // With the failure lifted, the next run finds the first id still in place, because the session
    // before wrote nothing.
    storage.failures = {};
    await expect(run(storage)).resolves.toBe(vendorA);
  });

  // The last value has the right length, 32, but 'x' is no hexadecimal digit, so a check of length
  // alone would let it through.
  test.each(['', 'undefined', 'null', 'x'.repeat(32)])(
    'a stored %j is no id and gives way to the vendor id',
    async (stored) => {
      const storage = createFakeStorage({ deviceUniqueId: stored });
      native.getIosIdForVendorAsync.mockResolvedValue(vendorB);
      await expect(run(storage)).resolves.toBe(vendorB);
      expect(storage.data.get('deviceUniqueId')).toBe(vendorB);
    },
  );

  test('one run asks the platform once and answers the same on every call', async () => {
    const service = createDeviceInfoService(createFakeStorage());
    native.getIosIdForVendorAsync.mockResolvedValue(vendorA);
    // The second call starts before the first has settled, so both share one pending promise. The
    // later call gets that same promise, now resolved.
    const answers = await Promise.all([service.getUniqueId(), service.getUniqueId()]);
    expect(answers).toEqual([vendorA, vendorA]);
    await expect(service.getUniqueId()).resolves.toBe(vendorA);
    expect(native.getIosIdForVendorAsync).toHaveBeenCalledTimes(1);
  });
});

onAndroid('Android device id', () => {
  test('is the Android id, with nothing kept in storage', async () => {
    native.androidId = 'dd96dec43fb81c97';
    const storage = createFakeStorage();
    await expect(run(storage)).resolves.toBe('dd96dec43fb81c97');
    // The list is empty even of reads: on Android the id is returned before storage is touched.
    expect(storage.calls).toEqual([]);
  });
});
