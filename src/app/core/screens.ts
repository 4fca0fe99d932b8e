import { screenNames } from './texts';

/**
 * The stack's screens by the names of `screenNames`, with what each takes when it opens: only
 * Home takes something, the day open on it (which the browser's address carries).
 */
export type ScreenParams = {
  [screenNames.home]: { day?: number } | undefined;
  [screenNames.search]: undefined;
  [screenNames.alerts]: undefined;
  [screenNames.settings]: undefined;
  [screenNames.chat]: undefined;
  [screenNames.differentWeather]: undefined;
  [screenNames.units]: undefined;
  [screenNames.error.location]: undefined;
};

export type ScreenName = keyof ScreenParams;

/** What a screen needs of the navigator to move on: a step to another screen by its name. */
export interface ScreenNavigation {
  navigate(screen: ScreenName): void;
}
