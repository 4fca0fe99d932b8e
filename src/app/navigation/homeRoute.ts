import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo, useSyncExternalStore } from 'react';

import type { HomeRouteLink } from '../../screens/home/route';

import type { screenNames, ScreenParams } from '../core';

/** What the navigator hands its Home screen. */
export type HomeProps = NativeStackScreenProps<ScreenParams, typeof screenNames.home>;

/**
 * Home's route in the navigator, for a Home drawn outside it (on the web, where Home is drawn
 * before the navigator's code has loaded and stays drawn when it arrives).
 */
export type HomeRoute = Pick<HomeProps, 'navigation' | 'route'> & { focused: boolean };

let current: HomeRoute | null = null;
const listeners = new Set<() => void>();

export function publishHomeRoute(next: HomeRoute | null) {
  current = next;
  for (const listener of listeners) listener();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

/** Home's route while a navigator is drawn, or null. */
export function useHomeRoute(): HomeRoute | null {
  return useSyncExternalStore(subscribe, () => current);
}

/** What Home reads of its route, from the navigator's navigation and route for it. */
export function useHomeRouteLink(
  navigation: HomeProps['navigation'] | undefined,
  route: HomeProps['route'] | undefined,
): HomeRouteLink | null {
  const day = (route?.params as { day?: unknown } | undefined)?.day;
  return useMemo(
    () =>
      navigation
        ? {
            day,
            setDay: (next: number | undefined) => navigation.setParams({ day: next }),
            isFocused: () => navigation.isFocused(),
          }
        : null,
    [navigation, day],
  );
}
