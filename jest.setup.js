/* global jest */
// Native modules have no implementation under Jest; their packages ship in-memory stand-ins.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// expo-notifications loads Android-only native modules that jest-expo's generated mocks leave out.
const asyncMocks = (...names) =>
  Object.fromEntries(names.map((name) => [name, jest.fn(async () => {})]));
globalThis.expo.modules.ExpoTopicSubscriptionModule ??= asyncMocks(
  'subscribeToTopicAsync',
  'unsubscribeFromTopicAsync',
);
globalThis.expo.modules.ExpoNotificationChannelManager ??= asyncMocks(
  'getNotificationChannelsAsync',
  'getNotificationChannelAsync',
  'setNotificationChannelAsync',
  'deleteNotificationChannelAsync',
);
globalThis.expo.modules.ExpoNotificationChannelGroupManager ??= asyncMocks(
  'getNotificationChannelGroupsAsync',
  'getNotificationChannelGroupAsync',
  'setNotificationChannelGroupAsync',
  'deleteNotificationChannelGroupAsync',
);
