/*
 * Checks the two layers behind the device id separately: getOrCreateStoredId, which keeps an id in
 * storage, and once, which shares one answer in memory.
 */
import { createFakeStorage } from '../storage/fake';
import { getOrCreateStoredId, once } from './storedId';

describe('stored device id', () => {
  it('is made once and then read back, also by a later run', async () => {
    const storage = createFakeStorage();
    let made = 0;
    // Numbered ids reveal a second creation: it would return id-2.
    const makeId = () => `id-${++made}`;
    const isOwnForm = (text: string) => /^id-\d+$/.test(text);
    await expect(getOrCreateStoredId(storage, makeId, isOwnForm)).resolves.toBe('id-1');
    await expect(getOrCreateStoredId(storage, makeId, isOwnForm)).resolves.toBe('id-1');
    expect(made).toBe(1);
  });

  it('asks once, but asks again after a failure', async () => {
    let calls = 0;
    const read = once(async () => {
      calls += 1;
      if (calls === 1) throw new Error('not yet');
      return 'abc';
    });
    // The rejection clears the held promise, so the second call reads again; the third reuses that
    // success, leaving two reads.
    await expect(read()).rejects.toThrow('not yet');
    await expect(read()).resolves.toBe('abc');
    await expect(read()).resolves.toBe('abc');
    expect(calls).toBe(2);
  });
});
