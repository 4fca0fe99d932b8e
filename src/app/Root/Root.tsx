import { useCallback, useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { LogBox, StatusBar } from 'react-native';
import { useSelector, useStore } from 'react-redux';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  tessaryDataSelector,
  tessaryFetchingSelector,
  type AppStore,
  type RootState,
} from '../../store';
import { announceFirstScreen } from '../../platform';
import { useTheme, createStyles } from '../../ui';
import type { Location, Units } from '../core';
import { AppNavigator } from '../navigation/AppNavigator';
import { useServices } from '../services';
import { takeEarlyController } from '../start';
import { silenceConsoleLog } from './silenceConsole';
import { ErrorConnection, ErrorInternal, LoadingScreen } from '../states';
import { RootController } from './controller';
import { chooseScreen, isOfflineClosable } from './decisions';

silenceConsoleLog();
// Known platform warnings with no effect on what the user sees.
LogBox.ignoreLogs(['new NativeEventEmitter', 'A props object containing a "key" prop']);

// Whether a forecast is held, not the forecast: a refresh draws the screens that show it only.
const holdsForecast = (state: RootState) => tessaryDataSelector(state) !== null;
const closableOffline = (state: RootState) => isOfflineClosable(tessaryDataSelector(state));

export type RootProps = {
  /** The units settings; only their units text is used here. */
  units: { units: Units };
  /** JSON text of a place handed over by a home-screen widget at launch. */
  widgetInfo?: string | null;
  /** The place on screen before the app was drawn afresh after a failure. */
  resumePlace?: Location | null;
};

export function Root({ units, widgetInfo, resumePlace = null }: RootProps) {
  const services = useServices();
  const store = useStore() as AppStore;
  const { isDark, colors } = useTheme();

  const [controller] = useState(
    () =>
      takeEarlyController(store) ??
      new RootController({ store, services, units: units.units, widgetInfo, resumePlace }),
  );
  useLayoutEffect(() => {
    controller.setUnits(units.units);
  }, [controller, units.units]);
  // Before the loading screen is painted, not after: the place and its first request do not wait
  // for that frame.
  useLayoutEffect(() => {
    controller.start();
    return () => controller.stop();
  }, [controller]);

  const screen = useScreen(controller, store);
  const offlineClosable = useSelector(closableOffline);
  // After the drawing is on screen: what waits for the first screen then starts.
  const pastLoading = screen !== 'loading';
  useEffect(() => {
    if (pastLoading) announceFirstScreen();
  }, [pastLoading]);

  return (
    <SafeAreaView style={[styles.area, { backgroundColor: colors.backgroundPrimary }]}>
      <StatusBar
        animated
        barStyle={isDark ? 'light-content' : 'dark-content'}
        backgroundColor={services.platform.os === 'android' ? colors.backgroundPrimary : undefined}
      />
      {screen === 'offline' ? (
        <ErrorConnection
          closable={offlineClosable}
          onClose={() => controller.toggle('isErrorConnection')}
          onRetry={controller.retryConnection}
        />
      ) : screen === 'internalError' ? (
        <ErrorInternal onRetry={controller.errorInternalFunc} />
      ) : screen === 'loading' ? (
        <LoadingScreen />
      ) : (
        <Navigator controller={controller} />
      )}
    </SafeAreaView>
  );
}

/**
 * Which full screen shows, from the controller's view and the store. Only a change of the choice
 * draws the root: a refresh that keeps the navigator up draws nothing here.
 */
function useScreen(controller: RootController, store: AppStore) {
  const subscribe = useCallback(
    (listener: () => void) => {
      const fromController = controller.subscribe(listener);
      const fromStore = store.subscribe(listener);
      return () => {
        fromController();
        fromStore();
      };
    },
    [controller, store],
  );
  const choose = () => {
    const view = controller.getView();
    const state = store.getState();
    return chooseScreen({
      isErrorConnection: view.isErrorConnection,
      isErrorInternal: view.isErrorInternal,
      isRefreshing: view.isRefreshing,
      isTessaryFetching: tessaryFetchingSelector(state),
      hasForecast: holdsForecast(state),
      isSettlingFailure: view.isSettlingFailure,
      lastFetchFailed: view.lastFetchFailed,
    });
  };
  return useSyncExternalStore(subscribe, choose);
}

/** The navigator with the controller's operations and the state it hands to the screens. */
function Navigator({ controller }: { controller: RootController }) {
  const isRefreshing = useSyncExternalStore(
    controller.subscribe,
    () => controller.getView().isRefreshing,
  );
  const fcmToken = useSyncExternalStore(controller.subscribe, () => controller.getView().fcmToken);
  return (
    <AppNavigator
      isRefreshing={isRefreshing}
      refresh={controller.refresh}
      toggleUnits={controller.toggleUnits}
      changeLocation={controller.changeLocation}
      fcmToken={fcmToken}
    />
  );
}

const styles = createStyles({
  area: { flex: 1 },
});
