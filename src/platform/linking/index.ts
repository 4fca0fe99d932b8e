import { Linking } from 'react-native';

import type { LinkingService } from './types';

export function createLinkingService(): LinkingService {
  return {
    canOpenURL: (url) => Linking.canOpenURL(url),
    openURL: async (url) => {
      await Linking.openURL(url);
    },
    openSettings: () => Linking.openSettings(),
  };
}
