import type { StorageService } from '../storage/types';

const storedIdKey = 'deviceUniqueId';

/**
 * Reads the id kept in storage, or makes one and keeps it, so it survives restarts: once an id is
 * kept, every later run answers it. A stored value not of the kept form is replaced: anything
 * else could break every request it goes into. A storage that cannot be read leaves the new id to
 * the caller, to hold for the session, and writes nothing over what it may hold.
 */
export async function getOrCreateStoredId(
  storage: StorageService,
  makeId: () => string | Promise<string>,
  isOwnForm: (text: string) => boolean,
): Promise<string> {
  let readable = true;
  const stored = await storage.getItem(storedIdKey).catch(() => {
    readable = false;
    return null;
  });
  if (typeof stored === 'string' && isOwnForm(stored)) return stored;
  const id = await makeId();
  if (readable) await storage.setItem(storedIdKey, id).catch(() => {});
  return id;
}

/** Asks once; a failed answer is not kept, so the next call asks again. */
export function once(read: () => Promise<string>): () => Promise<string> {
  let pending: Promise<string> | null = null;
  return () => {
    pending ??= read().catch((error: unknown) => {
      pending = null;
      throw error;
    });
    return pending;
  };
}
