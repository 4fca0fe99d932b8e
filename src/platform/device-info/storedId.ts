import type { StorageService } from '../storage/types';

const storedIdKey = 'deviceUniqueId';

/** Reads the id kept in storage, or makes one and keeps it, so it survives restarts. */
export async function getOrCreateStoredId(
  storage: StorageService,
  makeId: () => string,
): Promise<string> {
  const stored = await storage.getItem(storedIdKey);
  if (stored) return stored;
  const id = makeId();
  await storage.setItem(storedIdKey, id);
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
