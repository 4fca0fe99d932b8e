/*
 * Builds the navigation container and its native stack, and joins them to the theme, the browser's
 * address and the page title. Looks and titles are worked out once at module level, while whatever
 * depends on the theme is memoized inside the component. These pieces feed one memoized element
 * tree, so drawing this component again does not by itself draw the navigator again. Screen data
 * does not pass through here, except that the caller supplies the component for Home.
 */
import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  useNavigationContainerRef,
  type Theme,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { memo, useEffect, useMemo, type ComponentType } from 'react';

import { theme, useTheme } from '../../ui';
import { screenNames, type ScreenName, type ScreenParams } from '../core';
import type { HomeProps } from './homeRoute';
import { useBrowserNavigation } from './browserNavigation';
import { ChatScreen, preloadScreens } from './lazyScreens';
import { NavigationHeader } from './NavigationHeader';
import { stackRouter } from './popToExisting';
import {
  AlertsScreen,
  DifferentWeatherScreen,
  ErrorLocationScreen,
  SearchScreen,
  SettingsScreen,
  UnitsChoiceScreen,
} from './screens';
import { documentTitle, screenTitles } from './titles';

/**
 * Typed by ScreenParams, so a screen name or parameter that is not listed there fails at compile
 * time.
 */
const Stack = createNativeStackNavigator<ScreenParams>();

/**
 * Names no animation, so Home keeps the platform's default.
 */
const withoutHeader: NativeStackNavigationOptions = { headerShown: false };
const fading: NativeStackNavigationOptions = { headerShown: false, animation: 'fade' };
const slidingWithHeader: NativeStackNavigationOptions = {
  headerShown: true,
  animation: 'slide_from_right',
};

/**
 * Kept outside the component so that the container gets the same object at every drawing.
 */
const titling = { formatter: documentTitle };
// Each screen's look, and its title for the browser's tabs and history.
const optionsOf = Object.fromEntries(
  (
    [
      [screenNames.home, withoutHeader],
      [screenNames.search, fading],
      [screenNames.alerts, fading],
      [screenNames.settings, slidingWithHeader],
      [screenNames.chat, slidingWithHeader],
      [screenNames.differentWeather, slidingWithHeader],
      [screenNames.units, slidingWithHeader],
      [screenNames.error.location, fading],
    ] as const
  ).map(([name, look]) => [name, { ...look, title: screenTitles[name] }]),
) as Readonly<Record<ScreenName, NativeStackNavigationOptions>>;

/**
 * The navigator and its screens, Home drawn by `home`: the screen itself on the phones, and on the
 * web a stand-in for the one drawn beside the navigator (AppNavigator.web.tsx).
 */
export const StackScreens = memo(function StackScreens({
  home,
}: {
  /**
   * Pass a component with a stable identity. One created during drawing would rebuild the tree
   * each time and make React mount Home afresh, losing its state.
   */
  home: ComponentType<HomeProps>;
}) {
  const { colors, isDark } = useTheme();
  const navigationRef = useNavigationContainerRef<ScreenParams>();
  // Both results are dependencies of the memoized tree, so a new linking object rebuilds it. The
  // container reads initialState only when it mounts; later values do not move the stack.
  const { linking, initialState } = useBrowserNavigation(navigationRef);
  // Fetched once Home is on screen, so opening another screen rarely waits for its code.
  useEffect(() => {
    // The zero delay lets the current work finish before the loading starts, and the cleanup
    // cancels it if the component goes away first.
    const timer = setTimeout(preloadScreens, 0);
    return () => clearTimeout(timer);
  }, []);

  // Starts from the library's theme for the current mode, which supplies the colours not named
  // here as well as the fonts, and replaces three colours with the app's own.
  const navigationTheme = useMemo<Theme>(() => {
    const base = isDark ? DarkTheme : DefaultTheme;
    return {
      ...base,
      colors: {
        ...base.colors,
        background: colors.appBackground,
        card: colors.appBackground,
        text: colors.textPrimary,
      },
    };
  }, [isDark, colors]);

  // The content padding is repeated by the layer that AppNavigator.web.tsx draws Home in. Change
  // both together, or Home on the web will no longer line up with the other screens.
  const screenOptions = useMemo<NativeStackNavigationOptions>(
    () => ({
      contentStyle: { padding: theme.padding.sm, backgroundColor: colors.appBackground },
      headerShadowVisible: false,
      headerTintColor: colors.textPrimary,
      // The heading is the route's name, not the title option, which serves the browser. Renaming
      // a route therefore changes the heading the user sees.
      header: ({ route }) => <NavigationHeader title={route.name} />,
    }),
    [colors],
  );

  // Built again only when the theme changes.
  const stack = useMemo(
    () => (
      <NavigationContainer
        ref={navigationRef}
        theme={navigationTheme}
        documentTitle={titling}
        linking={linking}
        initialState={initialState}
      >
        <Stack.Navigator UNSTABLE_router={stackRouter} screenOptions={screenOptions}>
          <Stack.Screen
            name={screenNames.home}
            options={optionsOf[screenNames.home]}
            component={home}
          />
          <Stack.Screen
            name={screenNames.search}
            options={optionsOf[screenNames.search]}
            component={SearchScreen}
          />
          <Stack.Screen
            name={screenNames.alerts}
            options={optionsOf[screenNames.alerts]}
            component={AlertsScreen}
          />
          <Stack.Screen
            name={screenNames.settings}
            options={optionsOf[screenNames.settings]}
            component={SettingsScreen}
          />
          <Stack.Screen
            name={screenNames.chat}
            options={optionsOf[screenNames.chat]}
            component={ChatScreen}
          />
          <Stack.Screen
            name={screenNames.differentWeather}
            options={optionsOf[screenNames.differentWeather]}
            component={DifferentWeatherScreen}
          />
          <Stack.Screen
            name={screenNames.units}
            options={optionsOf[screenNames.units]}
            component={UnitsChoiceScreen}
          />
          <Stack.Screen
            name={screenNames.error.location}
            options={optionsOf[screenNames.error.location]}
            component={ErrorLocationScreen}
          />
        </Stack.Navigator>
      </NavigationContainer>
    ),
    [navigationRef, navigationTheme, linking, initialState, screenOptions, home],
  );
  // While this is the same element as last time, React skips the tree below it. The screens still
  // follow the operations and the store, because they read those through context and subscriptions
  // rather than through props from here.
  return stack;
});
