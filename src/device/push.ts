import type { DeviceServices } from './types';

export type PushServices = DeviceServices<'push' | 'storage' | 'backend'>;

const tokenKey = 'fcmToken';

// The messaging service may keep refusing although the platform permission is granted.
const maxMessagingRequests = 3;

const ignore = () => undefined;

/** Reports a token action; the backend's answer, and its failure, do not matter here. */
function tell(services: PushServices, action: 'new' | 'set' | 'delete', token: string) {
  services.backend.setToken(action, token).catch(ignore);
}

/** Compares the messaging service's token with the stored one, stores and reports a change. */
export async function getToken(services: PushServices): Promise<string | null> {
  const { storage, push } = services;
  const stored = await storage.getItem(tokenKey);
  if (stored) {
    const current = await push.getToken();
    // A vanished token is not stored over the known one; the next start asks again.
    if (!current) return null;
    if (current === stored) return stored;
    await storage.setItem(tokenKey, current);
    tell(services, 'set', current);
    return current;
  }
  let fresh: string | null;
  try {
    fresh = await push.getToken();
  } catch {
    return null;
  }
  if (!fresh) return null;
  // Stored first: the backend never hears of a token we could not keep.
  await storage.setItem(tokenKey, fresh);
  tell(services, 'new', fresh);
  return fresh;
}

/** Makes sure the messaging service may deliver, then reads the token. */
export async function checkPermissionAndGetToken(
  services: PushServices,
  requestsLeft = maxMessagingRequests,
): Promise<string | null> {
  if (await services.push.hasMessagingPermission()) return getToken(services);
  if (requestsLeft === 0) return null;
  try {
    await services.push.requestMessagingPermission();
  } catch {
    return null;
  }
  return checkPermissionAndGetToken(services, requestsLeft - 1);
}

/** Forgets the stored token and tells the backend, once it is gone from storage. */
export async function removeToken(services: PushServices): Promise<void> {
  try {
    const stored = await services.storage.getItem(tokenKey);
    if (!stored) return;
    await services.storage.removeItem(tokenKey);
    tell(services, 'delete', stored);
  } catch {
    // The token stays; the next start withdraws it again.
  }
}

/**
 * Registers for push messages and answers the token, or null. Rejects only when the first
 * permission query fails.
 */
export async function checkNotificationPermissions(services: PushServices): Promise<string | null> {
  const { status } = await services.push.getPermission();
  try {
    if (status === 'granted') return await checkPermissionAndGetToken(services);
    const answer = await services.push.requestPermission({ alert: true, sound: true });
    if (answer.status === 'granted') return await checkPermissionAndGetToken(services);
    void removeToken(services);
    return null;
  } catch {
    return null;
  }
}
