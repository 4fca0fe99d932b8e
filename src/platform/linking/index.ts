/*
 * Wraps React Native's Linking; the awaits discard its results and let failures reach the caller
 * as rejections.
 */
import { Linking } from 'react-native';

import type { LinkingService } from './types';

export function createLinkingService(): LinkingService {
  return {
    canOpenURL: (url) => Linking.canOpenURL(url),
    openURL: async (url) => {
      await Linking.openURL(url);
    },
    canOpenSettings: true,
    openSettings: async () => {
      await Linking.openSettings();
      return true;
    },
  };
}
