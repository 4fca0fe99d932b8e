/*
 * Adapts the app's screens to the props the navigator gives, so that the screens themselves need
 * not know the controller's contexts. Home is imported directly, while the others come through
 * `lazyScreens`, which on the web loads their code later and draws nothing until it arrives. The
 * operations need a `ControllerContext` provider above: without one, the default functions throw
 * when called.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useSelector } from 'react-redux';
import { useContext } from 'react';

import { Home } from '../../screens/home';
import { HomeRouteContext } from '../../screens/home/route';
import { tessaryRawDataSelector } from '../../store';
import { screenNames, type ScreenParams } from '../core';
import { RefreshingContext, useController } from './controller';
import { HeldForecastUnits, useHeldForecastUnits } from './HeldForecastUnits';
import { useHomeRouteLink } from './homeRoute';
import {
  Alerts,
  DifferentWeather,
  ErrorLocation,
  Search,
  Settings,
  UnitsScreen as Units,
} from './lazyScreens';
import { useHomeTitle } from './titles';

// Each screen of the stack as registered: the screen with what it needs from the controller,
// read from context, and from the store.
type Props<Name extends keyof ScreenParams> = NativeStackScreenProps<ScreenParams, Name>;

export function HomeScreen({ navigation, route }: Props<typeof screenNames.home>) {
  const { refresh } = useController();
  const isRefreshing = useContext(RefreshingContext);
  // The link changes only with `navigation` or the day, so other route changes do not redraw its
  // readers. Choosing day 3 sets the route's parameter, which comes back here as `link.day` 3.
  const link = useHomeRouteLink(navigation, route);
  // The day is passed unchecked: with day 40 and no such entry in the forecast, the title is the
  // place's name alone.
  useHomeTitle(navigation, link?.day);
  return (
    <HomeRouteContext.Provider value={link}>
      <HeldForecastUnits>
        <Home navigation={navigation} refresh={refresh} isRefreshing={isRefreshing} />
      </HeldForecastUnits>
    </HomeRouteContext.Provider>
  );
}

/**
 * `fcmToken` may be null and is handed on as it is.
 */
export function SearchScreen({ navigation }: Props<typeof screenNames.search>) {
  const { changeLocation, fcmToken } = useController();
  return <Search navigation={navigation} changeLocation={changeLocation} fcmToken={fcmToken} />;
}

export function AlertsScreen({ navigation }: Props<typeof screenNames.alerts>) {
  return (
    <HeldForecastUnits>
      <Alerts navigation={navigation} />
    </HeldForecastUnits>
  );
}

export function SettingsScreen({ navigation }: Props<typeof screenNames.settings>) {
  return <Settings navigation={navigation} />;
}

/** The feedback form with the answer as received, in that answer's own units. */
export function DifferentWeatherScreen({ navigation }: Props<typeof screenNames.differentWeather>) {
  const rawData = useSelector(tessaryRawDataSelector);
  // The raw data is not converted here, so this flag has to describe that same answer; the user's
  // newest choice of units could mislabel its numbers.
  const { isMetric } = useHeldForecastUnits();
  return <DifferentWeather navigation={navigation} data={rawData} isMetric={isMetric} />;
}

export function UnitsChoiceScreen(_props: Props<typeof screenNames.units>) {
  const { toggleUnits } = useController();
  return <Units toggleUnits={toggleUnits} />;
}

/**
 * Uses the same `changeLocation` as Search, so a place chosen on either screen goes through one
 * controller operation.
 */
export function ErrorLocationScreen({ navigation }: Props<typeof screenNames.error.location>) {
  const { changeLocation } = useController();
  return <ErrorLocation navigation={navigation} changeLocation={changeLocation} />;
}
