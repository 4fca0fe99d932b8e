/*
 * Starts visible, as at app start; hide lowers the flag and counts calls, so repeated hiding can
 * be detected.
 */
import type { LaunchScreenService } from './types';

export interface FakeLaunchScreen extends LaunchScreenService {
  visible: boolean;
  hideCalls: number;
}

export function createFakeLaunchScreen(): FakeLaunchScreen {
  const launchScreen: FakeLaunchScreen = {
    visible: true,
    hideCalls: 0,
    async hide() {
      launchScreen.hideCalls += 1;
      launchScreen.visible = false;
    },
  };
  return launchScreen;
}
