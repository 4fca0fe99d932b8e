/*
 * Checks the phone's linking service with spies on single methods of React Native's `Linking`, so
 * each test decides what the system answers and no app is opened. The tests look at what the
 * service passes on and at what it makes of the answer. The spies sit on an object all the tests
 * share, so they are undone after each one.
 */
import { Linking } from 'react-native';

import { createLinkingService } from './index';

afterEach(() => jest.restoreAllMocks());

test('asks the system whether an address opens, and opens it', async () => {
  const can = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  const linking = createLinkingService();
  await expect(linking.canOpenURL('market://details?id=com.example')).resolves.toBe(false);
  expect(can).toHaveBeenCalledWith('market://details?id=com.example');
  // The spy resolves to true, yet the service must resolve to undefined: `openURL` promises its
  // caller no value.
  await expect(linking.openURL('https://example.com/')).resolves.toBeUndefined();
  expect(open).toHaveBeenCalledWith('https://example.com/');
});

test('a store page that fails to open rejects, for the caller to ignore', async () => {
  jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No app to handle it'));
  await expect(createLinkingService().openURL('itms-apps://x')).rejects.toThrow('No app');
});

test('the phones have a settings page of the app and open it', async () => {
  const settings = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
  const linking = createLinkingService();
  expect(linking.canOpenSettings).toBe(true);
  // The spied call resolves with nothing, so the true has to come from the service.
  await expect(linking.openSettings()).resolves.toBe(true);
  expect(settings).toHaveBeenCalledTimes(1);
});
