import type { DialogButton, DialogService } from './types';

export interface BrowserDialogs {
  alert(text: string): void;
  confirm(text: string): boolean;
}

const browser = (): BrowserDialogs => ({
  alert: (text) => globalThis.window.alert(text),
  confirm: (text) => globalThis.window.confirm(text),
});

/**
 * The browser offers only OK and OK/Cancel boxes. With one button (or none) an alert box stands
 * for it; with more, OK picks the last button and Cancel the one styled "cancel" (else the
 * first), so buttons in between cannot be chosen here.
 */
export function createDialogService(getDialogs: () => BrowserDialogs = browser): DialogService {
  return {
    alert(title, message, buttons: DialogButton[] = []) {
      const dialogs = getDialogs();
      const text = message ? `${title}\n\n${message}` : title;
      if (buttons.length <= 1) {
        dialogs.alert(text);
        buttons[0]?.onPress?.();
        return;
      }
      const confirmed = dialogs.confirm(text);
      const cancelButton = buttons.find((button) => button.style === 'cancel') ?? buttons[0];
      const chosen = confirmed ? buttons[buttons.length - 1] : cancelButton;
      chosen.onPress?.();
    },
  };
}
