import * as Notifications from 'expo-notifications';

import type { PushPermissionAnswer, PushService } from './types';

const answer = (status: Notifications.PermissionStatus): PushPermissionAnswer => ({
  status: status === 'granted' ? 'granted' : status === 'denied' ? 'denied' : 'undetermined',
});

// One library serves both the notification permission and the messaging service here, so the
// messaging permission is the same grant seen from the token's side.
export function createPushService(): PushService {
  return {
    getPermission: async () => answer((await Notifications.getPermissionsAsync()).status),
    requestPermission: async ({ alert, sound }) =>
      answer(
        (
          await Notifications.requestPermissionsAsync({
            ios: { allowAlert: alert, allowSound: sound },
          })
        ).status,
      ),
    hasMessagingPermission: async () => (await Notifications.getPermissionsAsync()).granted,
    requestMessagingPermission: async () => (await Notifications.requestPermissionsAsync()).granted,
    async getToken() {
      const token = await Notifications.getDevicePushTokenAsync();
      return typeof token.data === 'string' && token.data !== '' ? token.data : null;
    },
  };
}
