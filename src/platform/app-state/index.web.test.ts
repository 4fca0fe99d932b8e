/*
 * Drives the web app state service with a hand-made document, whose visibility and change listener
 * the test controls directly.
 */
import { createAppStateService } from './index.web';

describe('web app state service', () => {
  it('maps page visibility to active and background and reports changes once each', () => {
    let onChange: () => void = () => {};
    const document = {
      visibilityState: 'visible' as DocumentVisibilityState,
      addEventListener: (_type: string, listener: () => void) => {
        onChange = listener;
      },
      removeEventListener: () => {
        onChange = () => {};
      },
    };
    const appState = createAppStateService(() => ({ document }) as never);
    expect(appState.getCurrentState()).toBe('active');

    const seen: string[] = [];
    const unsubscribe = appState.subscribe((state) => seen.push(state));
    document.visibilityState = 'hidden';
    onChange();
    // The second call repeats the hidden state and must add nothing: the list holds one entry per
    // change, not per event, and the starting state is not in it.
    onChange();
    document.visibilityState = 'visible';
    onChange();
    unsubscribe();
    expect(seen).toEqual(['background', 'active']);
    expect(appState.getCurrentState()).toBe('active');
  });
});
