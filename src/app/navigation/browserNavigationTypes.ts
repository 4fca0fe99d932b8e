import type {
  InitialState,
  LinkingOptions,
  NavigationContainerRef,
  ParamListBase,
} from '@react-navigation/native';

import type { ScreenParams } from '../core';

export type NavigatorHandle = NavigationContainerRef<ScreenParams>;

/** What the navigation container takes to follow the browser's address and history. */
export interface BrowserNavigation {
  linking?: LinkingOptions<ParamListBase>;
  initialState?: InitialState;
}
