import { useState, useSyncExternalStore, type ReactNode } from 'react';
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import type { Persistor } from 'redux-persist';

import { UnitsProvider, useUnits } from '../forecast/units';
import { initialSafeArea, SafeAreaRoot } from '../platform';
import { getTessaryLocation, tessaryDiscard, type AppStore } from '../store';
import { ThemeProvider, useAppFonts } from '../ui';
import { DialogLayer } from './DialogLayer';
import { ErrorBoundary } from './ErrorBoundary';
import { PageColumn } from './PageColumn';
import { Root } from './Root/Root';
import { createServices } from './createServices';
import { ServicesProvider, type Services } from './services';
import type { Location } from './core';
import { makeAppStore, stopEarlyController, takeEarlyStore, type EarlyChoices } from './start';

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
  const [safeArea] = useState(initialSafeArea);
  const [choices] = useState(() => early?.choices ?? null);
  return (
    <AppShell
      services={services}
      store={store}
      persistor={persistor}
      widgetInfo={widgetInfo}
      safeAreaMetrics={safeArea}
      choices={choices}
    />
  );
}

export type AppShellProps = AppProps & {
  services: Services;
  store: AppStore;
  persistor: Persistor;
  /** Safe-area sizes before the first measurement; tests give fixed ones. */
  safeAreaMetrics?: Metrics | null;
  /** Stored choices read ahead of the first drawing, which then draws without reading them. */
  choices?: EarlyChoices | null;
};

/** The composition of the app around a given store and services. */
export function AppShell({
  services,
  store,
  persistor,
  widgetInfo,
  safeAreaMetrics = initialWindowMetrics,
  choices = null,
}: AppShellProps) {
  // Set by the error screen's "Try again": the choices read at load may have changed since.
  const [retried, setRetried] = useState<{ place: Location | null } | null>(null);
  const retry = () => {
    stopEarlyController();
    const place = getTessaryLocation(store.getState()) ?? retried?.place ?? null;
    store.dispatch(tessaryDiscard());
    setRetried({ place });
  };
  return (
    <ServicesProvider services={services}>
      <Provider store={store}>
        <RestoreGate persistor={persistor}>
          {/* The held forecast may be what failed to draw: "Try again" starts without it, but
              for the same place. */}
          <ErrorBoundary onRetry={retry}>
            <Providers safeAreaMetrics={safeAreaMetrics} choices={retried ? null : choices}>
              <RootWithUnits widgetInfo={widgetInfo} resumePlace={retried?.place ?? null} />
            </Providers>
          </ErrorBoundary>
        </RestoreGate>
      </Provider>
    </ServicesProvider>
  );
}

/**
 * Nothing until the store is restored. A store restored before the first drawing (by the early
 * start) draws the app in that same drawing, with no empty one first.
 */
function RestoreGate({ persistor, children }: { persistor: Persistor; children: ReactNode }) {
  const restored = useSyncExternalStore(
    persistor.subscribe,
    () => persistor.getState().bootstrapped,
  );
  return restored ? children : null;
}

function Providers({
  safeAreaMetrics,
  choices,
  children,
}: {
  safeAreaMetrics: Metrics | null;
  choices: EarlyChoices | null;
  children: ReactNode;
}) {
  return (
    <ThemeProvider initial={choices?.theme}>
      <UnitsProvider initial={choices?.units}>
        <SafeAreaRoot initialMetrics={safeAreaMetrics}>
          <PageColumn>{children}</PageColumn>
          <DialogLayer />
        </SafeAreaRoot>
      </UnitsProvider>
    </ThemeProvider>
  );
}

/** Draws `Root` again with every change of the units settings. */
function RootWithUnits({ widgetInfo, resumePlace }: AppProps & { resumePlace: Location | null }) {
  const units = useUnits();
  return <Root units={units} widgetInfo={widgetInfo} resumePlace={resumePlace} />;
}
