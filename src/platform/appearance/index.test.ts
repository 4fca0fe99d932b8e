/*
 * Pairs what React Native reports with what the service must answer, and checks each pair both on
 * a direct read and through the change listener. Both 'unspecified' and null must come out as
 * null.
 */
import { Appearance } from 'react-native';

import { createAppearanceService } from './index';

// The spies sit on the shared `Appearance` object, so each row must start without the last one's.
afterEach(() => jest.restoreAllMocks());

test.each([
  ['dark', 'dark'],
  ['light', 'light'],
  ['unspecified', null],
  [null, null],
] as const)('the phone\'s "%s" reads %p, now and in every change', (native, scheme) => {
  jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(native as 'dark');
  const remove = jest.fn();
  const add = jest.spyOn(Appearance, 'addChangeListener').mockReturnValue({ remove });
  const appearance = createAppearanceService();
  expect(appearance.getColorScheme()).toBe(scheme);

  const heard: unknown[] = [];
  const stop = appearance.subscribe((value) => heard.push(value));
  add.mock.calls[0][0]({ colorScheme: native as 'dark' });
  expect(heard).toEqual([scheme]);
  stop();
  expect(remove).toHaveBeenCalled();
});
