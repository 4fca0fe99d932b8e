import { Platform } from 'react-native';

import type { PlatformInfo } from './types';

export function getPlatformInfo(): PlatformInfo {
  const os = Platform.OS === 'android' || Platform.OS === 'ios' ? Platform.OS : 'web';
  // The browser's version would say nothing the app can use.
  return { os, version: os === 'web' ? '' : String(Platform.Version ?? '') };
}
