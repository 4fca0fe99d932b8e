import * as SplashScreen from 'expo-splash-screen';

import { createLaunchScreenService } from './index';

// expo-splash-screen's native module is out of reach from a test, so the library stands as its
// documented functions (Jest lifts the mock above the imports).
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.reject(new Error('no splash in this run'))),
  hideAsync: jest.fn(() => Promise.resolve()),
}));

test('the launch screen is held from load, even where holding it fails, until hidden', async () => {
  expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);
  expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
  await createLaunchScreenService().hide();
  expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
});
