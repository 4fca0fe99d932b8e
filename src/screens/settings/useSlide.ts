import { useCallback, useState } from 'react';
import { Animated } from 'react-native';

import { useServices } from '../../app/services';
import { highlightTop, slideMs } from './switchParts';

/** The highlight's horizontal position, starting at the first option, and a 500 ms slide. */
export function useSlide() {
  const { platform } = useServices();
  const [position] = useState(() => new Animated.Value(highlightTop));
  // The browser has no native animation driver.
  const useNativeDriver = platform.os !== 'web';
  const slideTo = useCallback(
    (toValue: number) => {
      Animated.timing(position, { toValue, duration: slideMs, useNativeDriver }).start();
    },
    [position, useNativeDriver],
  );
  return { position, slideTo };
}
