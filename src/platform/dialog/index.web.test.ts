/*
 * Drives the web dialogs without drawing anything: `alert` adds to the queue, `current` shows its
 * front, and `close` stands for the user's choice. The cases cover the order of dialogs, which
 * callback a close runs, and what a press may do to the queue.
 */
import { createDialogService } from './index.web';

function service() {
  const dialogs = createDialogService();
  // The queue is optional in the service's type, but the web service always has one.
  const queue = dialogs.queue!;
  const changes = jest.fn();
  queue.subscribe(changes);
  return { dialogs, queue, changes };
}

describe('web dialog service', () => {
  it('keeps the dialogs asked for and shows them one at a time, in order', () => {
    const { dialogs, queue, changes } = service();
    const pressed: string[] = [];
    dialogs.alert('Offline', 'Try later', [{ text: 'OK', onPress: () => pressed.push('first') }]);
    dialogs.alert('Second');
    // One change is announced per dialog, even for the second, which has to wait.
    expect(changes).toHaveBeenCalledTimes(2);

    const first = queue.current()!;
    expect(first).toMatchObject({ title: 'Offline', message: 'Try later' });
    queue.close(first, first.buttons[0]);
    expect(pressed).toEqual(['first']);
    // Given no buttons, a dialog has "OK", as on the phones.
    expect(queue.current()).toMatchObject({ title: 'Second', buttons: [{ text: 'OK' }] });
    expect(queue.current()!.id).not.toBe(first.id);
  });

  it('runs the dismissal when closed without a button, and each close only once', () => {
    const { dialogs, queue } = service();
    const onDismiss = jest.fn();
    const later = jest.fn();
    dialogs.alert('Enjoying Stratavo?', 'Rate us', [{ text: 'Later', onPress: later }], {
      cancelable: true,
      onDismiss,
    });
    const shown = queue.current()!;
    queue.close(shown);
    // The dialog has already left the queue, so this close returns before it reaches the button's
    // press.
    queue.close(shown, shown.buttons[0]);
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(later).not.toHaveBeenCalled();
    expect(queue.current()).toBeNull();
  });

  it('closes before running the press, so a press may ask for the next dialog', () => {
    const { dialogs, queue } = service();
    dialogs.alert('One', undefined, [{ text: 'Next', onPress: () => dialogs.alert('Two') }]);
    const one = queue.current()!;
    // 'One' is out of the queue when its press runs, so 'Two' goes straight to the front.
    queue.close(one, one.buttons[0]);
    expect(queue.current()?.title).toBe('Two');
  });
});
