import type { StorageService } from '../platform';
import { withSaneName } from './cities';

// The store's own keys; unit, theme and push-token keys live with the code that owns them.
const storageKeys = {
  lastLocation: 'lastLocation',
  /** Saved places of older versions; read once by the migration, never written. */
  cities: 'cities',
} as const;

/** The legacy saved places: an empty list when absent; rejects when the text is not JSON. */
export async function getSavedCities(storage: StorageService): Promise<unknown> {
  const text = await storage.getItem(storageKeys.cities);
  return text == null ? [] : JSON.parse(text);
}

/**
 * Nothing when absent, empty or unreadable, or when the storage cannot be used; the caller checks
 * the shape. A key that cannot be read is removed, so it cannot fail every later start and retry.
 * A name is cut as a saved place's is: an oversized one would make every request too large.
 */
export async function getLastLocation(storage: StorageService): Promise<unknown> {
  try {
    const text = await storage.getItem(storageKeys.lastLocation);
    const value: unknown = text ? JSON.parse(text) : undefined;
    const named =
      typeof value === 'object' &&
      value !== null &&
      typeof (value as { name?: unknown }).name === 'string';
    return named ? withSaneName(value as { name: string }) : value;
  } catch {
    forget(() => storage.removeItem(storageKeys.lastLocation));
    return undefined;
  }
}

/** Runs a storage write whose failure changes nothing worth telling. */
function forget(write: () => Promise<unknown>): void {
  try {
    write().catch(() => {});
  } catch {
    // A storage that throws instead of rejecting is ignored the same way.
  }
}

/** Fire and forget: a failed write keeps the previous value, which is good enough for a start hint. */
export function setLastLocation(storage: StorageService, location: object): void {
  forget(() => storage.setItem(storageKeys.lastLocation, JSON.stringify(location)));
}
