/*
 * Checks on a 0..10 scale that keys step by one, stop at the ends, or give null.
 */
import { steppedValue } from './sliderSteps';

test.each([
  ['ArrowRight', 5, 6],
  ['ArrowUp', 5, 6],
  ['ArrowLeft', 5, 4],
  ['ArrowDown', 5, 4],
  ['ArrowRight', 10, 10],
  ['ArrowLeft', 0, 0],
  ['Home', 5, 0],
  ['End', 5, 10],
  ['Enter', 5, null],
  ['a', 5, null],
])('%s from %d on 0..10 gives %p', (key, value, expected) => {
  expect(steppedValue(key, value, 0, 10)).toBe(expected);
});
