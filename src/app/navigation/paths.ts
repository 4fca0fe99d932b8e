import {
  getStateFromPath as stateFromPathOf,
  type LinkingOptions,
  type ParamListBase,
} from '@react-navigation/native';

import { screenNames, type ScreenName } from '../core';

/** Each screen's address in the browser. A path inside another's (settings/units) opens over it. */
export const screenPaths: Readonly<Record<ScreenName, string>> = {
  [screenNames.home]: '',
  [screenNames.search]: 'search',
  [screenNames.alerts]: 'alerts',
  [screenNames.settings]: 'settings',
  [screenNames.chat]: 'chat',
  [screenNames.differentWeather]: 'feedback',
  [screenNames.units]: 'settings/units',
  [screenNames.error.location]: 'location-error',
};

/** The chosen day on home as a whole number from 0, or nothing for anything else. */
export function parseDay(text: string | undefined): number | undefined {
  if (text === undefined || !/^\d{1,2}$/.test(text)) return undefined;
  return Number(text);
}

type Config = NonNullable<LinkingOptions<ParamListBase>['config']>;

const config: Config = {
  initialRouteName: screenNames.home,
  screens: Object.fromEntries(
    Object.entries(screenPaths).map(([name, path]) =>
      name === screenNames.home
        ? [name, { path, parse: { day: parseDay }, stringify: { day: String } }]
        : [name, { path, exact: true }],
    ),
  ),
};

type State = NonNullable<ReturnType<typeof stateFromPathOf>>;
type PartialRoute = State['routes'][number];

/**
 * The stack an address stands for: Home, then every screen whose path the address continues,
 * then the screen itself. So `/settings/units` opens Units over the settings menu over Home.
 * An unknown address is Home.
 */
export function getStateFromPath(path: string, options?: Config): State {
  // Every start without an address lands here; the general lookup compiles the whole config.
  if (path === '/' || path === '') return { routes: [{ name: screenNames.home, path: '' }] };
  const found = stateFromPathOf(path, options ?? config);
  const top = found?.routes[found.routes.length - 1];
  if (!found || !top) return { routes: [{ name: screenNames.home }] };
  const home = found.routes.find((route) => route.name === screenNames.home) ?? {
    name: screenNames.home,
  };
  if (top.name === screenNames.home) return { routes: [home] };
  const topPath = screenPaths[top.name as ScreenName] ?? '';
  const below: PartialRoute[] = Object.entries(screenPaths)
    .filter(([name, p]) => name !== top.name && p !== '' && topPath.startsWith(`${p}/`))
    .sort(([, a], [, b]) => a.length - b.length)
    .map(([name]) => ({ name }));
  const routes = [home, ...below, top];
  return { index: routes.length - 1, routes };
}

export const linkingConfig = config;
