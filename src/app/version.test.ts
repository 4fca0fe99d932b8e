/*
 * Checks that the version is exactly three dot-separated numbers.
 */
import { appVersion } from './version';

test('version is a dotted triple', () => {
  expect(appVersion).toMatch(/^\d+\.\d+\.\d+$/);
});
