/*
 * Puts a spy in place of React Native's `addEventListener` and calls the captured handler by hand,
 * so state changes can be played through the service without a running app.
 */
import { AppState } from 'react-native';

import { createAppStateService } from './index';

test('passes on the current state and every change, and unsubscribes', () => {
  const remove = jest.fn();
  const add = jest.spyOn(AppState, 'addEventListener').mockReturnValue({ remove });
  const appState = createAppStateService();
  expect(appState.getCurrentState()).toBe(AppState.currentState);

  const heard: string[] = [];
  const stop = appState.subscribe((state) => heard.push(state));
  expect(add).toHaveBeenCalledWith('change', expect.any(Function));
  // The handler is the second argument, after the event name.
  const listener = add.mock.calls[0][1];
  listener('background');
  listener('active');
  expect(heard).toEqual(['background', 'active']);
  stop();
  expect(remove).toHaveBeenCalledTimes(1);
  add.mockRestore();
});
