import { useCallback, useState } from 'react';
import { Animated } from 'react-native';

import { highlightTop, slideMs } from './switchParts';

/** The highlight's horizontal position, starting at the first option, and its 500 ms slide. */
export function useSlide() {
  const [position] = useState(() => new Animated.Value(highlightTop));
  const slideTo = useCallback(
    (toValue: number) => {
      // Driven from JavaScript: the browser has no native driver, and one short slide needs none.
      Animated.timing(position, { toValue, duration: slideMs, useNativeDriver: false }).start();
    },
    [position],
  );
  return { position, slideTo };
}
