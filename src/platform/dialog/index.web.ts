import { createListenerSet } from '../listenerSet';
import type { DialogButton, DialogQueue, DialogService, PendingDialog } from './types';

const okOnly: DialogButton[] = [{ text: 'OK' }];

/**
 * The browser's own boxes block the page and offer only OK and Cancel, so the app draws its
 * dialogs itself (`queue`), one at a time, in the order they were asked for.
 */
export function createDialogService(): DialogService {
  const waiting: PendingDialog[] = [];
  const changes = createListenerSet<void>();
  let nextId = 1;

  const queue: DialogQueue = {
    current: () => waiting[0] ?? null,
    subscribe: (listener) => changes.subscribe(listener),
    close(dialog, button) {
      const index = waiting.indexOf(dialog);
      if (index === -1) return;
      waiting.splice(index, 1);
      changes.emit();
      if (button) button.onPress?.();
      else dialog.options?.onDismiss?.();
    },
  };

  return {
    alert(title, message, buttons, options) {
      const given = buttons && buttons.length > 0 ? buttons : okOnly;
      waiting.push({ id: nextId++, title, message, buttons: given, options });
      changes.emit();
    },
    queue,
  };
}
