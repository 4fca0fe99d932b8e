import type { PersistConfig, PersistedState } from 'redux-persist';

import { isLocationValid, maxSavedCities } from '../app/core';
import { parseTessaryCopy, zonesReady, type TessaryResponse } from '../forecast';
import type { StorageService } from '../platform';
import { withSaneName, type CitiesState, type SavedCity } from './cities';
import { getSavedCities } from './storage';
import type { StorageNotices } from './storageNotices';
import type { TessaryState } from './tessary';

const keyPrefix = 'persist:';

/** The stored copy of a slice: each kept field's JSON text, as the persistence layer wrote it. */
type StoredFields = Record<string, string>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A field that cannot be read counts as absent, so the readable ones beside it survive. */
function readField(fields: StoredFields | undefined, key: string): unknown {
  const text = fields?.[key];
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

// Rejects only when the storage itself fails; a copy that is not a record of texts is no copy.
async function readStoredFields(
  storage: StorageService,
  key: string,
): Promise<StoredFields | undefined> {
  const text = await storage.getItem(keyPrefix + key);
  if (!text) return undefined;
  let outer: unknown;
  try {
    outer = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(outer)) return undefined;
  const fields: StoredFields = {};
  for (const [field, value] of Object.entries(outer)) {
    if (typeof value === 'string') fields[field] = value;
  }
  return fields;
}

function isSavedCity(value: unknown): value is SavedCity {
  return typeof value === 'number' ? Number.isFinite(value) : isLocationValid(value);
}

/**
 * Only places and city numbers survive, at most the limit of them (the first ones), with names of
 * a sane length: a stray or oversized entry would break every list and request that carries it.
 */
function toSavedCities(value: unknown): SavedCity[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter(isSavedCity)
    .slice(0, maxSavedCities)
    .map((city) => (typeof city === 'number' ? city : withSaneName(city)));
}

// Nothing to take over leaves the slice as it started (empty, or preloaded by a test).
async function restoreCities(
  fields: StoredFields | undefined,
  storage: StorageService,
): Promise<Partial<CitiesState> | undefined> {
  const data = readField(fields, 'data');
  if (Array.isArray(data)) return { data: toSavedCities(data) };
  let legacy: SavedCity[] = [];
  try {
    legacy = toSavedCities(await getSavedCities(storage));
  } catch {
    // Legacy text that is not JSON: nothing to take over.
  }
  return legacy.length > 0 ? { data: legacy } : undefined;
}

/**
 * The raw copy goes through the same check and parse as a fresh answer, and the parsed record is
 * rebuilt from it: a stored record cannot then draw anything a fresh one could not. When the raw
 * copy fails, the whole forecast goes.
 */
function restoreTessary(fields: StoredFields | undefined): Partial<TessaryState> | undefined {
  if (!fields) return undefined;
  const dropped = { data: null, rawData: false as const };
  const rawData = readField(fields, 'rawData');
  if (!isRecord(rawData)) return dropped;
  const place = typeof rawData.name === 'string' ? withSaneName({ name: rawData.name }) : null;
  if (place) rawData.name = place.name;
  try {
    const data = parseTessaryCopy(rawData as unknown as TessaryResponse, { zones: zonesReady() });
    return { data, rawData: rawData as unknown as TessaryResponse };
  } catch {
    return dropped;
  }
}

/** Whether a slice's stored copy was read; until it is, nothing may be written over it. */
type RestoreMark = { read: boolean };

/** Told of each write of a slice's copy, with whether it was stored. */
type WriteListener = (value: string, stored: boolean) => void;

/**
 * Reads and restores a slice. Past the time-out (0: none) the slice starts empty and stays unread,
 * so a storage that answers late, or never, keeps what it holds.
 */
function restoreWithin<S>(
  read: () => Promise<S | undefined>,
  timeout: number,
  mark: RestoreMark,
  notices: StorageNotices,
): Promise<S | undefined> {
  return new Promise((resolve) => {
    let late = false;
    const timer =
      timeout > 0
        ? setTimeout(() => {
            late = true;
            notices.cannotStore();
            resolve(undefined);
          }, timeout)
        : null;
    read().then(
      (restored) => {
        if (late) return;
        if (timer) clearTimeout(timer);
        mark.read = true;
        resolve(restored);
      },
      () => {
        if (late) return;
        if (timer) clearTimeout(timer);
        notices.cannotStore();
        resolve(undefined);
      },
    );
  });
}

// redux-persist reports a failed write on the console; the app keeps quiet and writes again at
// the next change. A slice whose copy was never read writes nothing.
function guardedStorage(
  storage: StorageService,
  mark: RestoreMark,
  onWrite: WriteListener,
): StorageService {
  return {
    getItem: (key) => storage.getItem(key),
    setItem: async (key, value) => {
      if (!mark.read) return;
      let stored = true;
      try {
        await storage.setItem(key, value);
      } catch {
        stored = false;
      }
      onWrite(value, stored);
    },
    removeItem: async (key) => {
      if (mark.read) await storage.removeItem(key);
    },
  };
}

interface SliceOptions {
  storage: StorageService;
  /** Milliseconds to wait for the restore before starting without it; 0 waits for ever. */
  timeout: number;
  notices: StorageNotices;
}

function sliceConfig<S>(
  key: string,
  whitelist: (keyof S & string)[],
  { storage, timeout, notices }: SliceOptions,
  restore: (fields: StoredFields | undefined) => Promise<Partial<S> | undefined>,
  onWrite: WriteListener = () => {},
): PersistConfig<S> {
  const mark: RestoreMark = { read: false };
  return {
    key,
    keyPrefix,
    storage: guardedStorage(storage, mark, onWrite),
    whitelist,
    // The time-out is ours: redux-persist's own would open the gate and then write over the copy.
    timeout: 0,
    getStoredState: () =>
      restoreWithin(
        async () => restore(await readStoredFields(storage, key)),
        timeout,
        mark,
        notices,
      ) as Promise<PersistedState>,
  };
}

function listText(value: string): unknown {
  try {
    return (JSON.parse(value) as { data?: unknown }).data;
  } catch {
    return undefined;
  }
}

// Keys get the "persist:" prefix, so the persisted cities never share the legacy key "cities".
export function citiesPersistConfig(options: SliceOptions): PersistConfig<CitiesState> {
  // The list that the storage is known to hold (or the legacy key, which is read again at the
  // next start): a failed write of that same list loses nothing, so it is not worth a word.
  let keptList: unknown = '[]';
  return {
    ...sliceConfig<CitiesState>(
      'cities',
      ['data'],
      options,
      async (fields) => {
        const restored = await restoreCities(fields, options.storage);
        keptList = JSON.stringify(restored?.data ?? []);
        return restored;
      },
      (value, stored) => {
        const list = listText(value);
        if (stored) keptList = list;
        else if (list !== keptList) options.notices.placesNotSaved();
      },
    ),
    version: 0,
  };
}

export function tessaryPersistConfig(options: SliceOptions): PersistConfig<TessaryState> {
  return sliceConfig<TessaryState>('tessary', ['data', 'rawData'], options, async (fields) =>
    restoreTessary(fields),
  );
}
