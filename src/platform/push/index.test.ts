// The phone's push service against expo-notifications, whose native ends (the permission module
// and the token manager) are the library's Jest mocks, steered per test.
import { Platform } from 'react-native';

import { createPushService } from './index';

// A build of the app, not the Expo Go client that jest-expo's native mocks stand for: on Android
// the library refuses to load in Expo Go. (Jest lifts the mock above the imports.)
jest.mock('expo/src/environment/ExpoGo', () => ({
  isRunningInExpoGo: () => false,
  getExpoGoProjectConfig: () => null,
}));

type Native = Record<string, jest.Mock>;
/* eslint-disable @typescript-eslint/no-require-imports -- the library's own native-end modules */
const permissions = (
  require('expo-notifications/build/NotificationPermissionsModule') as { default: Native }
).default;
const tokens = (require('expo-notifications/build/PushTokenManager') as { default: Native })
  .default;
/* eslint-enable @typescript-eslint/no-require-imports */

const status = (value: 'granted' | 'denied' | 'undetermined') => ({
  status: value,
  granted: value === 'granted',
  canAskAgain: value === 'undetermined',
  expires: 'never',
});

beforeEach(() => {
  permissions.getPermissionsAsync.mockReset();
  permissions.requestPermissionsAsync.mockReset();
  tokens.getDevicePushTokenAsync.mockReset();
});

test.each(['granted', 'denied', 'undetermined'] as const)(
  'the permission "%s" is read without a prompt and also says whether messages may come',
  async (value) => {
    permissions.getPermissionsAsync.mockResolvedValue(status(value));
    const push = createPushService();
    await expect(push.getPermission()).resolves.toEqual({ status: value });
    await expect(push.hasMessagingPermission()).resolves.toBe(value === 'granted');
    expect(permissions.requestPermissionsAsync).not.toHaveBeenCalled();
  },
);

test('asking passes alert and sound on iOS (Android has no such options) and maps the answer', async () => {
  permissions.requestPermissionsAsync.mockResolvedValue(status('denied'));
  const push = createPushService();
  await expect(push.requestPermission({ alert: true, sound: true })).resolves.toEqual({
    status: 'denied',
  });
  const [options] = permissions.requestPermissionsAsync.mock.calls[0] as [unknown];
  if (Platform.OS === 'ios') expect(options).toEqual({ allowAlert: true, allowSound: true });
  else expect(options).toBeUndefined();

  permissions.requestPermissionsAsync.mockResolvedValue(status('granted'));
  await expect(push.requestMessagingPermission()).resolves.toBe(true);
});

test.each([
  ['a token', 'f3b2c1d0e9', 'f3b2c1d0e9'],
  ['an empty token', '', null],
  ['no token', null, null],
])('the device token: %s gives %p', async (_, answer, token) => {
  tokens.getDevicePushTokenAsync.mockResolvedValue(answer);
  await expect(createPushService().getToken()).resolves.toBe(token);
});

test('a failing token request rejects, for the registration to end in null', async () => {
  tokens.getDevicePushTokenAsync.mockRejectedValue(new Error('no push configuration'));
  await expect(createPushService().getToken()).rejects.toThrow('no push configuration');
});
