/*
 * Mounts the chat on a simulated phone and checks, for iOS and Android in turn, that opening the
 * keyboard lifts the message field and brings the list back to its end. The order matters: the
 * platform is faked before rendering, the screen and the list get their first sizes, and then the
 * keyboard opens. Jest performs no native layout, so the test sends the list's layout events
 * itself.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { createFakeServices } from '../app/services/testing/fakeServices';
import { renderWithProviders } from '../store/testing/renderWithProviders';
import {
  actAsPhone,
  hideKeyboard,
  keyboardPadding,
  layOutScreen,
  showKeyboard,
  type PhoneOS,
} from '../ui/testing/keyboard';
import { Chat } from './Chat';
import { createChatStore } from './index';

// Status bar and header above the screen, and the keyboard's height, in points.
const top = 103;
const keyboard = 336;

let restore: () => void;
afterEach(() => {
  restore();
  jest.restoreAllMocks();
});

describe.each<PhoneOS>(['ios', 'android'])('the chat on %s, drawn edge to edge', (os) => {
  it('keeps the message field right above the keyboard and the latest message in view', async () => {
    restore = actAsPhone(os);
    const services = createFakeServices({ platform: { os, version: '15' } });
    const store = createChatStore({
      fetch: async () => new Response('{}'),
      createSocket: () => {
        throw new Error('the app talks over HTTP');
      },
      timers: { setTimeout: () => 0, clearTimeout: () => {} },
      random: services.random,
      now: () => 0,
    });
    await renderWithProviders(<Chat store={store} />, { services });
    await layOutScreen(top);
    // The list remembers this height of 640. Without a first, larger size, the later 304 (640 -
    // 336) would not count as shrinking and no scroll would follow.
    await fireEvent(screen.getByTestId('chat-messages'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 640 } },
    });
    // One mock serves every scroll view: count from here.
    const toEnd = jest.spyOn(ScrollView.prototype, 'scrollToEnd').mockClear();

    await showKeyboard(os, keyboard);
    // The screen ends at the bottom of the window, so its content must rise by the whole keyboard.
    expect(keyboardPadding()).toBe(keyboard);
    const avoiding = screen.getByTestId('keyboard-avoiding-view');
    expect(within(avoiding).getByPlaceholderText('Type a message...')).toBeTruthy();

    await fireEvent(screen.getByTestId('chat-messages'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 640 - keyboard } },
    });
    expect(toEnd).toHaveBeenCalled();

    // Closing must give the space back in full, or the field would stay raised over an empty gap.
    await hideKeyboard(os);
    expect(keyboardPadding()).toBe(0);
  });
});
