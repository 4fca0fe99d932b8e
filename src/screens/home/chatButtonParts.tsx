import { Pressable } from 'react-native';

import { screenNames } from '../../app/core';
import { theme, ToviPicture, createStyles } from '../../ui';
import type { ScreenNavigation } from './types';

// What the chat button is on every platform; how it moves out of the way is each platform's own.

/** Past this scroll offset the button moves out of the way. */
export const chatButtonScrollLimit = 100;

/** Where the button heads for a scroll offset: out to the right and transparent, or back home. */
export function chatButtonTarget(offset: number): { translateX: number; opacity: number } {
  return offset > chatButtonScrollLimit
    ? { translateX: chatButtonScrollLimit, opacity: 0 }
    : { translateX: 0, opacity: 1 };
}

/** Room the button needs under the list's end: its size and its distance from the bottom. */
export const chatButtonRoom = 56 + 20;

export function ChatButtonPress({ navigation }: { navigation: ScreenNavigation }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Open chat"
      onPress={() => navigation.navigate(screenNames.chat)}
      style={chatButtonStyles.button}
    >
      <ToviPicture width={36} height={36} />
    </Pressable>
  );
}

export const chatButtonStyles = createStyles({
  // 20 from the screen's edges: the navigator already insets every screen by its padding.
  place: {
    position: 'absolute',
    right: 20 - theme.padding.sm,
    bottom: 20 - theme.padding.sm,
  },
  gone: { display: 'none' },
  button: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.orange,
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.3)',
    elevation: 4,
  },
});
