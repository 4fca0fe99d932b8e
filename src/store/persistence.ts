import type { PersistConfig, PersistedState } from 'redux-persist';

import { isLocationValid, maxSavedCities, type Units } from '../app/core';
import { parseTessaryCopy, zonesReady, type TessaryResponse } from '../forecast';
import type { StorageService } from '../platform';
import { withSaneName, type CitiesState, type SavedCity } from './cities';
import { getSavedCities } from './storage';
import type { StorageNotices } from './storageNotices';
import type { TessaryState } from './tessary';

const keyPrefix = 'persist:';

/** A slice's stored record as read back, before its fields are looked at. */
type StoredRecord = Record<string, unknown>;

/**
 * The stored copy of a slice in the form redux-persist writes by default: each kept field's JSON
 * text inside one JSON record.
 */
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

// Rejects only when the storage itself fails; a copy that is not a record is no copy.
async function readStoredRecord(
  storage: StorageService,
  key: string,
): Promise<StoredRecord | undefined> {
  const text = await storage.getItem(keyPrefix + key);
  if (!text) return undefined;
  let outer: unknown;
  try {
    outer = JSON.parse(text);
  } catch {
    return undefined;
  }
  return isRecord(outer) ? outer : undefined;
}

function textFields(record: StoredRecord | undefined): StoredFields | undefined {
  if (!record) return undefined;
  const fields: StoredFields = {};
  for (const [field, value] of Object.entries(record)) {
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
 * The forecast slice's own stored form: the fields as JSON values in one record, marked so that it
 * is told apart from the older form of JSON texts. The parsed record is not kept: it is rebuilt from
 * the raw answer at start, so only the unit system it was fetched in is stored beside the answer.
 */
const tessaryForm = 2;

type StoredTessary = { rawData: unknown; updatedAt: unknown; units: unknown };

function storedTessary(record: StoredRecord): StoredTessary {
  if (record.form === tessaryForm) {
    return { rawData: record.rawData, updatedAt: record.updatedAt, units: record.units };
  }
  // The older form kept the parsed record whole, with the unit system inside it, and no time.
  const fields = textFields(record);
  const data = readField(fields, 'data');
  return {
    rawData: readField(fields, 'rawData'),
    updatedAt: undefined,
    units: isRecord(data) ? data.units : undefined,
  };
}

/** What is written for the forecast slice: the raw answer, its time and its unit system. */
function toStoredTessary(staged: Record<string, unknown>): object {
  const data = staged.data;
  return {
    form: tessaryForm,
    rawData: staged.rawData,
    updatedAt: staged.updatedAt,
    units: isRecord(data) ? data.units : undefined,
  };
}

function isUnits(value: unknown): value is Units {
  return value === 'metric' || value === 'imperial';
}

function isTime(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

/**
 * The raw copy goes through the same check and parse as a fresh answer, and the parsed record is
 * rebuilt from it: a stored record cannot then draw anything a fresh one could not. When the raw
 * copy fails, the whole forecast goes. The unit system and the time of arrival come back with it,
 * so the numbers are labelled in their own units and their age shows.
 */
function restoreTessary(record: StoredRecord | undefined): Partial<TessaryState> | undefined {
  if (!record) return undefined;
  const dropped = { data: null, rawData: false as const };
  const stored = storedTessary(record);
  const rawData = stored.rawData;
  if (!isRecord(rawData)) return dropped;
  const place = typeof rawData.name === 'string' ? withSaneName({ name: rawData.name }) : null;
  if (place) rawData.name = place.name;
  try {
    const parsed = parseTessaryCopy(rawData as unknown as TessaryResponse, {
      zones: zonesReady(),
    });
    const data = isUnits(stored.units) ? { ...parsed, units: stored.units } : parsed;
    return {
      data,
      rawData: rawData as unknown as TessaryResponse,
      ...(isTime(stored.updatedAt) ? { updatedAt: stored.updatedAt } : {}),
    };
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
  toStored?: (staged: Record<string, unknown>) => object,
): StorageService {
  return {
    getItem: (key) => storage.getItem(key),
    setItem: async (key, staged: unknown) => {
      if (!mark.read) return;
      // Taken at once: redux-persist keeps changing the record it handed over.
      const value = toStored
        ? JSON.stringify(toStored(staged as Record<string, unknown>))
        : (staged as string);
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
  restore: (record: StoredRecord | undefined) => Promise<Partial<S> | undefined>,
  onWrite: WriteListener = () => {},
  /** A stored form of the slice's own, written in one pass instead of a text per field. */
  toStored?: (staged: Record<string, unknown>) => object,
): PersistConfig<S> {
  const mark: RestoreMark = { read: false };
  return {
    key,
    keyPrefix,
    storage: guardedStorage(storage, mark, onWrite, toStored),
    whitelist,
    // Fields are handed over as they are, and the stored form serialises them once.
    ...(toStored ? { serialize: false } : {}),
    // The time-out is ours: redux-persist's own would open the gate and then write over the copy.
    timeout: 0,
    getStoredState: () =>
      restoreWithin(
        async () => restore(await readStoredRecord(storage, key)),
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
      async (record) => {
        const restored = await restoreCities(textFields(record), options.storage);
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
  return sliceConfig<TessaryState>(
    'tessary',
    ['data', 'rawData', 'updatedAt'],
    options,
    async (record) => restoreTessary(record),
    undefined,
    toStoredTessary,
  );
}
