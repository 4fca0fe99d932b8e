/*
 * Slides and fades the chat button as home scrolls. The hook owns the animated values; the screen
 * passes scroll offsets in and hands the result to the button, which only draws it.
 */
import { useCallback, useMemo, useState } from 'react';
import { Animated } from 'react-native';

import { ChatButtonPress, chatButtonStyles, chatButtonTarget } from './chatButtonParts';
import type { ScreenNavigation } from './types';

export { chatButtonRoom, chatButtonScrollLimit, chatButtonTarget } from './chatButtonParts';

export interface ChatButtonMotion {
  translateX: Animated.Value;
  opacity: Animated.Value;
  /** False once faded out, so that nothing can focus or press an invisible button. */
  reachable: boolean;
  /** Each report restarts the animations toward the offset's target. */
  onScrollOffset(offset: number): void;
}

export function useChatButtonMotion(): ChatButtonMotion {
  // Kept in state so that one value lasts across renders; a new one would lose the current
  // position.
  const [translateX] = useState(() => new Animated.Value(0));
  const [opacity] = useState(() => new Animated.Value(1));
  const [reachable, setReachable] = useState(true);
  const onScrollOffset = useCallback(
    (offset: number) => {
      const target = chatButtonTarget(offset);
      const showing = target.opacity > 0;
      // Made reachable before the fade-in starts, not after it.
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
        // Scrolling back midway stops this animation with finished false, so an outdated fade-out
        // can't hide a returning button. Hiding waits for the slower slide, 250 ms.
        if (finished && !showing) setReachable(false);
      });
    },
    [translateX, opacity],
  );
  // The object changes identity only when reachable does, so animation frames cause no renders.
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
        chatButtonStyles.place,
        { opacity: motion.opacity, transform: [{ translateX: motion.translateX }] },
        !motion.reachable && chatButtonStyles.gone,
      ]}
    >
      <ChatButtonPress navigation={navigation} />
    </Animated.View>
  );
}
