import type {
  InitialState,
  LinkingOptions,
  NavigationContainerRef,
  ParamListBase,
} from '@react-navigation/native';

export type NavigatorHandle = NavigationContainerRef<ParamListBase>;

/** What the navigation container takes to follow the browser's address and history. */
export interface BrowserNavigation {
  linking?: LinkingOptions<ParamListBase>;
  initialState?: InitialState;
}
