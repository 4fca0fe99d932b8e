/*
 * Keeps key-value texts in a map for tests and logs every operation. Each method calls `record`
 * before it touches the map, so a failing write or removal is logged but changes no data.
 */
import type { StorageService } from './types';

export type StorageOperation = 'getItem' | 'setItem' | 'removeItem';

export interface StorageCall {
  op: StorageOperation;
  key: string;
  value?: string;
}

export interface FakeStorage extends StorageService {
  readonly data: Map<string, string>;
  readonly calls: StorageCall[];
  /** Operations listed here reject with the given error (per key when `failKeys` is set). */
  failures: Partial<Record<StorageOperation, Error>>;
  /** When non-empty, only these keys fail. */
  failKeys: string[];
}

export function createFakeStorage(initial: Record<string, string> = {}): FakeStorage {
  const storage: FakeStorage = {
    data: new Map(Object.entries(initial)),
    calls: [],
    failures: {},
    failKeys: [],
    async getItem(key) {
      record('getItem', key);
      // A missing key reads as null, as the interface promises, where the map alone would give
      // undefined.
      return storage.data.has(key) ? (storage.data.get(key) as string) : null;
    },
    async setItem(key, value) {
      record('setItem', key, value);
      storage.data.set(key, value);
    },
    async removeItem(key) {
      record('removeItem', key);
      storage.data.delete(key);
    },
  };

  function record(op: StorageOperation, key: string, value?: string) {
    storage.calls.push(value === undefined ? { op, key } : { op, key, value });
    const failure = storage.failures[op];
    // With a `setItem` failure and `failKeys` of `['a']`, writing "a" rejects and writing "b"
    // succeeds; with an empty list both reject.
    if (failure && (storage.failKeys.length === 0 || storage.failKeys.includes(key))) {
      throw failure;
    }
  }

  return storage;
}
