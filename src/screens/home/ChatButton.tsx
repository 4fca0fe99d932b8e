import { useCallback, useMemo, useState } from 'react';
import { Animated, Pressable } from 'react-native';

import { screenNames } from '../../app/core';
import { theme, ToviPicture, createStyles } from '../../ui';
import type { ScreenNavigation } from './types';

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

export interface ChatButtonMotion {
  translateX: Animated.Value;
  opacity: Animated.Value;
  /** False once faded out, so that nothing can focus or press an invisible button. */
  reachable: boolean;
  /** Each report restarts the animations toward the offset's target. */
  onScrollOffset(offset: number): void;
}

export function useChatButtonMotion(): ChatButtonMotion {
  const [translateX] = useState(() => new Animated.Value(0));
  const [opacity] = useState(() => new Animated.Value(1));
  const [reachable, setReachable] = useState(true);
  const onScrollOffset = useCallback(
    (offset: number) => {
      const target = chatButtonTarget(offset);
      const showing = target.opacity > 0;
      if (showing) setReachable(true);
      Animated.parallel([
        Animated.timing(translateX, {
          toValue: target.translateX,
          duration: 250,
          useNativeDriver: false,
        }),
        Animated.timing(opacity, {
          toValue: target.opacity,
          duration: 100,
          useNativeDriver: false,
        }),
      ]).start(({ finished }) => {
        if (finished && !showing) setReachable(false);
      });
    },
    [translateX, opacity],
  );
  return useMemo(
    () => ({ translateX, opacity, reachable, onScrollOffset }),
    [translateX, opacity, reachable, onScrollOffset],
  );
}

export function ChatButton({
  navigation,
  motion,
}: {
  navigation: ScreenNavigation;
  motion: ChatButtonMotion;
}) {
  return (
    <Animated.View
      style={[
        styles.place,
        { opacity: motion.opacity, transform: [{ translateX: motion.translateX }] },
        !motion.reachable && styles.gone,
      ]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Open chat"
        onPress={() => navigation.navigate(screenNames.chat)}
        style={styles.button}
      >
        <ToviPicture width={36} height={36} />
      </Pressable>
    </Animated.View>
  );
}

const styles = createStyles({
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
