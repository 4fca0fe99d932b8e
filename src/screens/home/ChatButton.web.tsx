import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { View, type ViewStyle } from 'react-native';

import { createStyles } from '../../ui';
import { ChatButtonPress, chatButtonStyles, chatButtonTarget } from './chatButtonParts';
import type { ScreenNavigation } from './types';

export { chatButtonRoom, chatButtonScrollLimit, chatButtonTarget } from './chatButtonParts';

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
        chatButtonStyles.place,
        styles.moving,
        { opacity: motion.opacity, transform: [{ translateX: motion.translateX }] },
        !motion.reachable && chatButtonStyles.gone,
      ]}
    >
      <ChatButtonPress navigation={navigation} />
    </View>
  );
}

const styles = createStyles({
  // As the phones' timing: the fade in 100 ms, the slide in 250. Styles of the browser's own,
  // which react-native-web passes on.
  moving: {
    transitionProperty: 'opacity, transform',
    transitionDuration: `100ms, ${moveMs}ms`,
    transitionTimingFunction: 'ease-in-out',
  } as ViewStyle,
});
