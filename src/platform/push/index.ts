import type { PermissionStatus } from 'expo-notifications';

import type { PushPermissionAnswer, PushService } from './types';

// Loaded on first use: the library registers its token listeners as soon as it loads, and only
// the push registration needs it, well after start. The phones' bundle holds it anyway, so a
// require put off until then defers it as well as an import() would, and runs under Jest too.
type Notifications = typeof import('expo-notifications');
let library: Notifications | null = null;
const notifications = async (): Promise<Notifications> =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use
  (library ??= require('expo-notifications') as Notifications);

const answer = (status: PermissionStatus): PushPermissionAnswer => ({
  status: status === 'granted' ? 'granted' : status === 'denied' ? 'denied' : 'undetermined',
});

// One library serves both the notification permission and the messaging service here, so the
// messaging permission is the same grant seen from the token's side.
export function createPushService(): PushService {
  return {
    async getPermission() {
      const { getPermissionsAsync } = await notifications();
      return answer((await getPermissionsAsync()).status);
    },
    async requestPermission({ alert, sound }) {
      const { requestPermissionsAsync } = await notifications();
      const { status } = await requestPermissionsAsync({
        ios: { allowAlert: alert, allowSound: sound },
      });
      return answer(status);
    },
    async hasMessagingPermission() {
      const { getPermissionsAsync } = await notifications();
      return (await getPermissionsAsync()).granted;
    },
    async requestMessagingPermission() {
      const { requestPermissionsAsync } = await notifications();
      return (await requestPermissionsAsync()).granted;
    },
    async getToken() {
      const { getDevicePushTokenAsync } = await notifications();
      const token = await getDevicePushTokenAsync();
      return typeof token.data === 'string' && token.data !== '' ? token.data : null;
    },
  };
}
