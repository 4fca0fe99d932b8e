import { Platform } from 'react-native';

import { getPlatformInfo } from './index';

afterEach(() => jest.restoreAllMocks());

test('names the phone platform this suite runs as, with its version as text', () => {
  // Android gives its API level as a number, iOS its version as text.
  const version = Platform.OS === 'android' ? 34 : '17.2';
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
  expect(getPlatformInfo()).toEqual({ os: Platform.OS, version: String(version) });
  expect(['android', 'ios']).toContain(Platform.OS);
});
