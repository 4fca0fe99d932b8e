// Values for the local services on this machine. Real builds supply their own through EXPO_PUBLIC_*
// settings; the local server accepts exactly these, so a build pointed at it works out of the box.
export const devDefaults = {
  appKey: '4b1f0c9e2d7a48e6b3c5a1f09d8e7c62',
  chatKey: 'tovi-local-development-key',
  applicationId: 'com.stratavo.app',
  appGroupIdentifierIos: 'group.com.stratavo.app',
  storeURL: {
    android: 'market://details?id=com.stratavo.app',
    ios: 'itms-apps://itunes.apple.com/app/id0000000000?action=write-review',
  },
  chatPath: '/assistant/session',
  chatSocketPath: '/assistant/socket',
} as const;
