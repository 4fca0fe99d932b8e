/*
 * Reads and watches the phone's appearance through React Native, sending the current value and
 * later changes through one filter.
 */
import { Appearance } from 'react-native';

import type { AppearanceService, ColorScheme } from './types';

/**
 * Anything but the two known names, undefined included, becomes null.
 */
const scheme = (value: string | null | undefined): ColorScheme | null =>
  value === 'dark' || value === 'light' ? value : null;

export function createAppearanceService(): AppearanceService {
  return {
    getColorScheme: () => scheme(Appearance.getColorScheme()),
    subscribe(listener) {
      const subscription = Appearance.addChangeListener(({ colorScheme }) =>
        listener(scheme(colorScheme)),
      );
      return () => subscription.remove();
    },
  };
}
