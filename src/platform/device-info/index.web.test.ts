/*
 * Runs the browser device-info service over a fake storage and checks the form of its id, how it
 * is kept, and what happens when the stored value or the storage itself is unusable. During the
 * service tests the global crypto object has nothing but getRandomValues, so an id has to come
 * from the byte-based generator. A second service over the same storage plays a later run, because
 * the promise held in memory belongs to one service. The last test feeds fixed bytes straight to
 * randomUUID.
 */
import { createFakeStorage } from '../storage/fake';
import { createDeviceInfoService } from './index.web';
import { randomUUID } from './uuid';

/**
 * Written out here instead of imported, so loosening the pattern in the code under test makes
 * these tests fail.
 */
const uuidForm = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * Must equal the storage key used by getOrCreateStoredId, or the seeded values below would never
 * be read.
 */
const key = 'deviceUniqueId';

describe('browser device id', () => {
  // Taken before any test replaces the global, so afterEach can put the real object back.
  const realCrypto = globalThis.crypto;
  beforeEach(() => {
    // As on a page served over plain HTTP to another address: no randomUUID outside secure contexts.
    Object.defineProperty(globalThis, 'crypto', {
      configurable: true,
      value: { getRandomValues: realCrypto.getRandomValues.bind(realCrypto) },
    });
  });
  afterEach(() => {
    Object.defineProperty(globalThis, 'crypto', { configurable: true, value: realCrypto });
  });

  it('is made without randomUUID, in UUID form, kept and read back by a later run', async () => {
    const storage = createFakeStorage();
    const id = await createDeviceInfoService(storage).getUniqueId();
    expect(id).toMatch(uuidForm);
    expect(storage.data.get(key)).toBe(id);
    // This service has its own empty once() cache, so the same id can only have come from storage.
    await expect(createDeviceInfoService(storage).getUniqueId()).resolves.toBe(id);
  });

  it('differs between devices', async () => {
    // Each round gets a fresh storage, so no id can be read back from an earlier one.
    const ids = new Set<string>();
    for (let i = 0; i < 50; i++)
      ids.add(await createDeviceInfoService(createFakeStorage()).getUniqueId());
    expect(ids.size).toBe(50);
  });

  // The upper-case UUID fails because the pattern has no i flag, and the trailing line break
  // because $ without the m flag matches only at the very end.
  it.each([
    ['20,000 characters', 'a'.repeat(20000)],
    ['a JSON text', '{"id":1}'],
    ['a UUID with upper-case letters', 'A1B2C3D4-E5F6-4A7B-8C9D-0E1F2A3B4C5D'],
    ['a line break inside', '0b6c4a2e-1d3f-4b5a-9c8d-7e6f5a4b3c2d\n'],
    ['an empty text', ''],
  ])('a stored id that is not of its own form (%s) is replaced', async (_name, stored) => {
    const storage = createFakeStorage({ [key]: stored });
    const id = await createDeviceInfoService(storage).getUniqueId();
    expect(id).toMatch(uuidForm);
    expect(storage.data.get(key)).toBe(id);
  });

  it('keeps a stored id of its own form', async () => {
    const stored = '0b6c4a2e-1d3f-4b5a-9c8d-7e6f5a4b3c2d';
    const storage = createFakeStorage({ [key]: stored });
    await expect(createDeviceInfoService(storage).getUniqueId()).resolves.toBe(stored);
    // A valid stored id returns before the write, so reading leaves storage untouched.
    expect(storage.calls.filter((call) => call.op === 'setItem')).toEqual([]);
  });

  it('with storage blocked, one id kept in memory for the session', async () => {
    const storage = createFakeStorage();
    const blocked = new Error('The operation is insecure.');
    // Both the failed read and the failed write are swallowed, so the second call can match only
    // through the promise that once() holds.
    storage.failures = { getItem: blocked, setItem: blocked, removeItem: blocked };
    const service = createDeviceInfoService(storage);
    const id = await service.getUniqueId();
    expect(id).toMatch(uuidForm);
    await expect(service.getUniqueId()).resolves.toBe(id);
  });
});

// Only bytes 6 and 8 are altered: 0x00 becomes 0x40 and 0x80, while 0xff becomes 0x4f and 0xbf,
// which gives the groups 4000-8000 and 4fff-bfff.
test.each([
  [0x00, '00000000-0000-4000-8000-000000000000'],
  [0xff, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
])('random bytes of %i give a version-4 UUID', (byte, expected) => {
  expect(randomUUID((bytes) => bytes.fill(byte))).toBe(expected);
});
