/*
 * A dialog service that draws nothing: alert records each dialog, and a test then plays the user
 * through press or dismiss. Both act on the newest entry and run its callback synchronously.
 */
import type { DialogButton, DialogOptions, DialogService } from './types';

export interface ShownDialog {
  title: string;
  message?: string;
  buttons: DialogButton[];
  options?: DialogOptions;
}

export interface FakeDialog extends DialogService {
  /**
   * Entries stay after a press or dismissal, so the same dialog can be answered again.
   */
  readonly shown: ShownDialog[];
  /** Presses the button with this text on the last dialog shown; throws when there is none. */
  press(text: string): void;
  /** Closes the last dialog without a button. */
  dismiss(): void;
}

export function createFakeDialog(): FakeDialog {
  const dialog: FakeDialog = {
    shown: [],
    alert(title, message, buttons = [], options) {
      dialog.shown.push({ title, message, buttons, options });
    },
    press(text) {
      const button = last().buttons.find((candidate) => candidate.text === text);
      // A misspelt or missing button fails the test instead of passing silently.
      if (!button) throw new Error(`No button "${text}" on the last dialog`);
      button.onPress?.();
    },
    dismiss() {
      const current = last();
      // Without cancelable set to true, dismissing throws and onDismiss does not run.
      if (!current.options?.cancelable) throw new Error('The last dialog cannot be dismissed');
      current.options.onDismiss?.();
    },
  };

  function last(): ShownDialog {
    const current = dialog.shown[dialog.shown.length - 1];
    if (!current) throw new Error('No dialog was shown');
    return current;
  }

  return dialog;
}
