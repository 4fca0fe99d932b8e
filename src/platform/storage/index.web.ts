import type { StorageService } from './types';

type TextStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

// The store is looked up on each call: private modes can withhold it, and a failing call should
// reject rather than break the module at load.
export function createStorageService(
  getStore: () => TextStore = () => globalThis.localStorage,
): StorageService {
  return {
    getItem: async (key) => getStore().getItem(key),
    setItem: async (key, value) => getStore().setItem(key, value),
    removeItem: async (key) => getStore().removeItem(key),
  };
}
