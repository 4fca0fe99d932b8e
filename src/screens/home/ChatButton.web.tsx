import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, View, type ViewStyle } from 'react-native';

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
  translateX: number;
  opacity: number;
  /** False once faded out, so that nothing can focus or press an invisible button. */
  reachable: boolean;
  /** Each report moves the button toward the offset's target. */
  onScrollOffset(offset: number): void;
}

// The browser runs the motion as a style transition: the animation library the phones use is a
// large part of the web bundle, and home would load it for this button alone.
const moveMs = 250;

export function useChatButtonMotion(): ChatButtonMotion {
  const [target, setTarget] = useState(() => chatButtonTarget(0));
  const [reachable, setReachable] = useState(true);
  const hiding = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(hiding.current), []);
  const onScrollOffset = useCallback((offset: number) => {
    const next = chatButtonTarget(offset);
    clearTimeout(hiding.current);
    setTarget((previous) =>
      previous.opacity === next.opacity && previous.translateX === next.translateX
        ? previous
        : next,
    );
    if (next.opacity > 0) setReachable(true);
    else hiding.current = setTimeout(() => setReachable(false), moveMs);
  }, []);
  return useMemo(
    () => ({ ...target, reachable, onScrollOffset }),
    [target, reachable, onScrollOffset],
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
    <View
      style={[
        styles.place,
        styles.moving,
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
    </View>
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
  // As the phones' timing: the fade in 100 ms, the slide in 250.
  // Styles of the browser's own, which react-native-web passes on.
  moving: {
    transitionProperty: 'opacity, transform',
    transitionDuration: `100ms, ${moveMs}ms`,
    transitionTimingFunction: 'ease-in-out',
  } as ViewStyle,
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
