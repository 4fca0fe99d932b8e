/*
 * Checks, without drawing a dialog, what `closingChoice` picks for it, one row for each of its
 * rules in their order of precedence.
 */
import type { DialogButton, PendingDialog } from '../platform';
import { closingChoice } from './DialogLayer.web';

const later: DialogButton = { text: 'Later' };
const keep: DialogButton = { text: 'Keep', style: 'cancel' };
const ok: DialogButton = { text: 'OK' };
const rate: DialogButton = { text: 'Rate now' };
/**
 * With `cancelable` left out the dialog has no options at all, which counts as not cancelable.
 */
const dialog = (buttons: DialogButton[], cancelable?: boolean): PendingDialog => ({
  id: 1,
  title: 'T',
  buttons,
  options: cancelable === undefined ? undefined : { cancelable },
});

// Escape and a press beside the dialog close it as the phones' back key and outside tap would.
test.each([
  ['a dialog that may be dismissed is dismissed', dialog([later, rate], true), {}],
  ['else its cancel button is pressed', dialog([rate, keep], false), { button: keep }],
  ['else its only button', dialog([ok], false), { button: ok }],
  ['several buttons and no cancel wait for a choice', dialog([later, rate]), null],
])('%s', (_case, given, expected) => {
  // An empty object closes the dialog with no button; null leaves it open.
  expect(closingChoice(given)).toEqual(expected);
});
