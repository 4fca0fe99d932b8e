import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { getDailyData, tessaryDataSelector, useAppSelector } from '../../store';
import { interfaceTexts, screenNames, type ScreenName } from '../core';

const appName = 'Stratavo';

/**
 * What each screen is called in the browser's tabs and history. The settings menu is headed
 * "Navigation", but a history list reads better with what it is.
 */
export const screenTitles: Readonly<Partial<Record<ScreenName, string>>> = {
  [screenNames.search]: screenNames.search,
  [screenNames.alerts]: interfaceTexts.alerts.title,
  [screenNames.settings]: 'Settings',
  [screenNames.chat]: screenNames.chat,
  [screenNames.differentWeather]: screenNames.differentWeather,
  [screenNames.units]: screenNames.units,
  [screenNames.error.location]: 'Location error',
};

/** The page's title for a screen's options: "London — Stratavo", or the app's name alone. */
export function documentTitle(options: Pick<NativeStackNavigationOptions, 'title'> | undefined) {
  return options?.title ? `${options.title} — ${appName}` : appName;
}

/**
 * Home is titled with its place, and with the open day when there is one. Home's navigation is
 * not there before the navigator is (on the web); the title waits for it.
 */
export function useHomeTitle(
  navigation: { setOptions(options: { title?: string }): void } | undefined,
  day: unknown,
) {
  const name = useAppSelector((state) => tessaryDataSelector(state)?.name);
  const dayText = useAppSelector((state) => {
    const entry = typeof day === 'number' ? getDailyData(state)?.[day] : undefined;
    return entry ? `${entry.dayOfWeek} ${entry.month} ${entry.date}` : null;
  });
  const title = name ? (dayText ? `${name}, ${dayText}` : name) : undefined;
  useEffect(() => {
    navigation?.setOptions({ title });
  }, [navigation, title]);
}
