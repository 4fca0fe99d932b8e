/*
 * Checks how dialogs with any number of buttons are mapped onto the browser's alert and confirm
 * boxes. The boxes are replaced by recorders with a preset answer, so each alert call finishes,
 * callback included, before the expectations run.
 */
import { createDialogService } from './index.web';

/**
 * The log prefix tells which kind of box was used; confirmAnswer stands for OK (true) or Cancel
 * (false).
 */
function browser(confirmAnswer: boolean) {
  const boxes: string[] = [];
  const service = createDialogService(() => ({
    alert: (text) => {
      boxes.push(`alert:${text}`);
    },
    confirm: (text) => {
      boxes.push(`confirm:${text}`);
      return confirmAnswer;
    },
  }));
  return { service, boxes };
}

describe('web dialog service', () => {
  it('shows one button as an alert box and runs it', () => {
    const { service, boxes } = browser(true);
    const pressed: string[] = [];
    service.alert('Offline', 'Try later', [{ text: 'OK', onPress: () => pressed.push('OK') }]);
    expect(boxes).toEqual(['alert:Offline\n\nTry later']);
    expect(pressed).toEqual(['OK']);
  });

  // No button here is styled "cancel", so Cancel falls to the first one, and "No, thanks" in the
  // middle is unreachable.
  it.each([
    [true, 'Rate now'],
    [false, 'Later'],
  ])('with several buttons, confirm=%s picks "%s"', (answer, chosen) => {
    const { service, boxes } = browser(answer);
    const pressed: string[] = [];
    const button = (text: string) => ({ text, onPress: () => pressed.push(text) });
    service.alert('Enjoying Stratavo?', 'Rate us', [
      button('Later'),
      button('No, thanks'),
      button('Rate now'),
    ]);
    expect(boxes).toEqual(['confirm:Enjoying Stratavo?\n\nRate us']);
    expect(pressed).toEqual([chosen]);
  });

  // The cancel button is placed last, so this passes only if its style wins over the first
  // position.
  it('takes Cancel as the button styled "cancel"', () => {
    const { service } = browser(false);
    const pressed: string[] = [];
    service.alert('Delete?', undefined, [
      { text: 'Delete', style: 'destructive', onPress: () => pressed.push('Delete') },
      { text: 'Keep', style: 'cancel', onPress: () => pressed.push('Keep') },
    ]);
    expect(pressed).toEqual(['Keep']);
  });
});
