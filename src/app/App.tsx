import { useState, type ReactNode } from 'react';
import {
  SafeAreaProvider,
  initialWindowMetrics,
  type Metrics,
} from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import type { Persistor } from 'redux-persist';
import { PersistGate } from 'redux-persist/integration/react';

import { UnitsProvider, useUnits } from '../forecast/units';
import { tessaryDiscard, type AppStore } from '../store';
import { ThemeProvider, useAppFonts } from '../ui';
import { ErrorBoundary } from './ErrorBoundary';
import { PageColumn } from './PageColumn';
import { Root } from './Root/Root';
import { createServices } from './createServices';
import { ServicesProvider, type Services } from './services';
import { makeAppStore, takeEarlyStore } from './start';

export type AppProps = {
  /** JSON text of a place, passed by the Android widget when it launches the app. */
  widgetInfo?: string | null;
};

export function App({ widgetInfo }: AppProps) {
  // A widget's hand-over is the first drawing's to act on, so it does without an early start.
  const [early] = useState(() => (widgetInfo ? null : takeEarlyStore()));
  const [services] = useState(() => early?.services ?? createServices());
  const [{ store, persistor }] = useState(() => early ?? makeAppStore(services));
  useAppFonts();
  return (
    <AppShell services={services} store={store} persistor={persistor} widgetInfo={widgetInfo} />
  );
}

export type AppShellProps = AppProps & {
  services: Services;
  store: AppStore;
  persistor: Persistor;
  /** Safe-area sizes before the first measurement; tests give fixed ones. */
  safeAreaMetrics?: Metrics | null;
};

/** The composition of the app around a given store and services. */
export function AppShell({
  services,
  store,
  persistor,
  widgetInfo,
  safeAreaMetrics = initialWindowMetrics,
}: AppShellProps) {
  return (
    <ServicesProvider services={services}>
      <Provider store={store}>
        <PersistGate persistor={persistor} loading={null}>
          {/* The held forecast may be what failed to draw: "Try again" starts without it. */}
          <ErrorBoundary onRetry={() => store.dispatch(tessaryDiscard())}>
            <Providers safeAreaMetrics={safeAreaMetrics}>
              <RootWithUnits widgetInfo={widgetInfo} />
            </Providers>
          </ErrorBoundary>
        </PersistGate>
      </Provider>
    </ServicesProvider>
  );
}

function Providers({
  safeAreaMetrics,
  children,
}: {
  safeAreaMetrics: Metrics | null;
  children: ReactNode;
}) {
  return (
    <ThemeProvider>
      <UnitsProvider>
        <SafeAreaProvider initialMetrics={safeAreaMetrics}>
          <PageColumn>{children}</PageColumn>
        </SafeAreaProvider>
      </UnitsProvider>
    </ThemeProvider>
  );
}

/** Draws `Root` again with every change of the units settings. */
function RootWithUnits({ widgetInfo }: AppProps) {
  const units = useUnits();
  return <Root units={units} widgetInfo={widgetInfo} />;
}
