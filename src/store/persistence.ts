import { getStoredState, type PersistConfig, type PersistedState } from 'redux-persist';

import { isLocationValid } from '../app';
import type { TessaryData, TessaryResponse } from '../forecast';
import type { StorageService } from '../platform';
import type { CitiesState, SavedCity } from './cities';
import { getSavedCities } from './storage';
import type { TessaryState } from './tessary';

type Restored = Record<string, unknown> | undefined;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isSavedCity(value: unknown): value is SavedCity {
  return typeof value === 'number' ? Number.isFinite(value) : isLocationValid(value);
}

/** Only places and city numbers survive; a stray entry would break every list that draws them. */
function toSavedCities(value: unknown): SavedCity[] {
  return Array.isArray(value) ? value.filter(isSavedCity) : [];
}

// What both stored forms of the forecast hold: the answer's place, current weather and lists.
function hasForecastCore(value: unknown): value is Record<string, unknown> {
  return (
    isRecord(value) &&
    typeof value.lat === 'number' &&
    typeof value.lon === 'number' &&
    isRecord(value.current) &&
    Array.isArray(value.hourly) &&
    Array.isArray(value.daily)
  );
}

function isTessaryResponse(value: unknown): value is TessaryResponse {
  return hasForecastCore(value);
}

// The parsed record turns the minute list into a record and adds the weekly limits.
function isTessaryData(value: unknown): value is TessaryData {
  return hasForecastCore(value) && isRecord(value.minutely) && isRecord(value.weeklyLimits);
}

// A stored copy that cannot be read counts as no copy: the slice starts as it would on a first run.
async function readStored<S>(config: PersistConfig<S>): Promise<PersistedState> {
  try {
    const restored: unknown = await getStoredState(config);
    return isRecord(restored) ? (restored as PersistedState) : undefined;
  } catch {
    return undefined;
  }
}

// Nothing to take over leaves the slice as it started (empty, or preloaded by a test).
async function migrateCities(
  restored: Restored,
  storage: StorageService,
): Promise<Partial<CitiesState> | undefined> {
  if (restored && Array.isArray(restored.data)) return { data: toSavedCities(restored.data) };
  let legacy: SavedCity[] = [];
  try {
    legacy = toSavedCities(await getSavedCities(storage));
  } catch {
    // Legacy text that is not JSON: nothing to take over.
  }
  return legacy.length > 0 ? { data: legacy } : undefined;
}

function migrateTessary(restored: Restored): Partial<TessaryState> | undefined {
  if (!restored) return undefined;
  return {
    data: isTessaryData(restored.data) ? restored.data : null,
    rawData: isTessaryResponse(restored.rawData) ? restored.rawData : false,
  };
}

// redux-persist reports a failed write on the console; the app keeps quiet and writes again at
// the next change.
function quietStorage(storage: StorageService): StorageService {
  return {
    getItem: (key) => storage.getItem(key),
    setItem: (key, value) => storage.setItem(key, value).catch(() => {}),
    removeItem: (key) => storage.removeItem(key),
  };
}

// Keys get redux-persist's "persist:" prefix, so the persisted cities never share the legacy key
// "cities".
export function citiesPersistConfig(
  storage: StorageService,
  timeout: number,
): PersistConfig<CitiesState> {
  return {
    key: 'cities',
    version: 0,
    storage: quietStorage(storage),
    whitelist: ['data'],
    timeout,
    getStoredState: readStored,
    migrate: async (state) =>
      (await migrateCities(state as Restored, storage)) as unknown as PersistedState,
  };
}

export function tessaryPersistConfig(
  storage: StorageService,
  timeout: number,
): PersistConfig<TessaryState> {
  return {
    key: 'tessary',
    storage: quietStorage(storage),
    whitelist: ['data', 'rawData'],
    timeout,
    getStoredState: readStored,
    migrate: async (state) => migrateTessary(state as Restored) as unknown as PersistedState,
  };
}
