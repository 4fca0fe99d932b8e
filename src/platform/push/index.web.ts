import type { PushService } from './types';

// The web build has no push messaging: the permission reads as refused without prompting, and
// there is never a token.
export function createPushService(): PushService {
  return {
    getPermission: async () => ({ status: 'denied' }),
    requestPermission: async () => ({ status: 'denied' }),
    hasMessagingPermission: async () => false,
    requestMessagingPermission: async () => false,
    getToken: async () => null,
  };
}
