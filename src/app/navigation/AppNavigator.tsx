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
import { createContext, memo, useContext, useEffect, useMemo, type ComponentProps } from 'react';
import { useSelector } from 'react-redux';

import { Home } from '../../screens/home';
import { tessaryRawDataSelector } from '../../store';
import { theme, useTheme } from '../../ui';
import type { Location, Units } from '../core';
import { screenNames } from '../core';
import {
  Alerts,
  ChatScreen,
  DifferentWeather,
  ErrorLocation,
  preloadScreens,
  Search,
  Settings,
  UnitsScreen,
} from './lazyScreens';
import { useBrowserNavigation } from './browserNavigation';
import { HeldForecastUnits, useHeldForecastUnits } from './HeldForecastUnits';
import { NavigationHeader } from './NavigationHeader';
import { stackRouter } from './popToExisting';
import { documentTitle, screenTitles, useHomeTitle } from './titles';

export type AppNavigatorProps = {
  isRefreshing: boolean;
  refresh: () => void;
  toggleUnits: (units: Units) => void;
  changeLocation: (location: Location) => void;
  fcmToken: string | null;
};

const Stack = createNativeStackNavigator();

const withoutHeader: NativeStackNavigationOptions = { headerShown: false };
const fading: NativeStackNavigationOptions = { headerShown: false, animation: 'fade' };
const slidingWithHeader: NativeStackNavigationOptions = {
  headerShown: true,
  animation: 'slide_from_right',
};

const titling = { formatter: documentTitle };
// Each screen's look, and its title for the browser's tabs and history.
const optionsOf: Readonly<Record<string, NativeStackNavigationOptions>> = Object.fromEntries(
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
);

function HomeTitle() {
  useHomeTitle();
  return null;
}

// Handed to Home through context: a refresh starting or ending draws Home, not the whole stack.
const Refreshing = createContext(false);

function HomeWhileRefreshing(props: Omit<ComponentProps<typeof Home>, 'isRefreshing'>) {
  return <Home {...props} isRefreshing={useContext(Refreshing)} />;
}

/** The feedback screen with the last answer; read here so a new answer draws this screen only. */
function DifferentWeatherWithAnswer(props: Omit<ComponentProps<typeof DifferentWeather>, 'data'>) {
  const rawData = useSelector(tessaryRawDataSelector);
  return <DifferentWeather {...props} data={rawData} />;
}

/**
 * The stack of screens once a forecast is held. Screens get the controller's operations as
 * properties, which stay the same from one drawing to the next: a refresh that changes none of
 * these draws no screen from here.
 */
export const AppNavigator = memo(function AppNavigator({
  isRefreshing,
  ...operations
}: AppNavigatorProps) {
  return (
    <Refreshing.Provider value={isRefreshing}>
      <Screens {...operations} />
    </Refreshing.Provider>
  );
});

const Screens = memo(function Screens({
  refresh,
  toggleUnits,
  changeLocation,
  fcmToken,
}: Omit<AppNavigatorProps, 'isRefreshing'>) {
  const { colors, isDark } = useTheme();
  // The feedback describes the held answer, so it speaks of it in that answer's own units.
  const { isMetric } = useHeldForecastUnits();
  const navigationRef = useNavigationContainerRef();
  const { linking, initialState } = useBrowserNavigation(navigationRef);
  // Fetched once Home is on screen, so opening another screen rarely waits for its code.
  useEffect(() => {
    const timer = setTimeout(preloadScreens, 0);
    return () => clearTimeout(timer);
  }, []);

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

  const screenOptions = useMemo<NativeStackNavigationOptions>(
    () => ({
      contentStyle: { padding: theme.padding.sm, backgroundColor: colors.appBackground },
      headerShadowVisible: false,
      headerTintColor: colors.textPrimary,
      header: ({ route }) => <NavigationHeader title={route.name} />,
    }),
    [colors],
  );

  // Built again only when what the screens are given changes.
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
          <Stack.Screen name={screenNames.home} options={optionsOf[screenNames.home]}>
            {({ navigation }) => (
              <HeldForecastUnits>
                <HomeTitle />
                <HomeWhileRefreshing navigation={navigation} refresh={refresh} />
              </HeldForecastUnits>
            )}
          </Stack.Screen>
          <Stack.Screen name={screenNames.search} options={optionsOf[screenNames.search]}>
            {({ navigation }) => (
              <Search navigation={navigation} changeLocation={changeLocation} fcmToken={fcmToken} />
            )}
          </Stack.Screen>
          <Stack.Screen name={screenNames.alerts} options={optionsOf[screenNames.alerts]}>
            {({ navigation }) => (
              <HeldForecastUnits>
                <Alerts navigation={navigation} />
              </HeldForecastUnits>
            )}
          </Stack.Screen>
          <Stack.Screen name={screenNames.settings} options={optionsOf[screenNames.settings]}>
            {({ navigation }) => <Settings navigation={navigation} />}
          </Stack.Screen>
          <Stack.Screen
            name={screenNames.chat}
            options={optionsOf[screenNames.chat]}
            component={ChatScreen}
          />
          <Stack.Screen
            name={screenNames.differentWeather}
            options={optionsOf[screenNames.differentWeather]}
          >
            {({ navigation }) => (
              <DifferentWeatherWithAnswer navigation={navigation} isMetric={isMetric} />
            )}
          </Stack.Screen>
          <Stack.Screen name={screenNames.units} options={optionsOf[screenNames.units]}>
            {() => <UnitsScreen toggleUnits={toggleUnits} />}
          </Stack.Screen>
          <Stack.Screen
            name={screenNames.error.location}
            options={optionsOf[screenNames.error.location]}
          >
            {({ navigation }) => (
              <ErrorLocation navigation={navigation} changeLocation={changeLocation} />
            )}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    ),
    [
      navigationRef,
      navigationTheme,
      linking,
      initialState,
      screenOptions,
      refresh,
      toggleUnits,
      changeLocation,
      fcmToken,
      isMetric,
    ],
  );
  return stack;
});
