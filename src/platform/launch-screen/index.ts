import * as SplashScreen from 'expo-splash-screen';

import type { LaunchScreenService } from './types';

export function createLaunchScreenService(): LaunchScreenService {
  return {
    preventAutoHide: async () => {
      await SplashScreen.preventAutoHideAsync();
    },
    hide: () => SplashScreen.hideAsync(),
  };
}
