import * as SplashScreen from 'expo-splash-screen';

import type { LaunchScreenService } from './types';

// At load, before anything is drawn: the launch screen must cover the restore of the stored
// state, and the startup controller takes it down.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

export function createLaunchScreenService(): LaunchScreenService {
  return { hide: () => SplashScreen.hideAsync() };
}
