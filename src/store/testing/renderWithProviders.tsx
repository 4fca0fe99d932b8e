import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { UnitsProvider } from '../../forecast/units';
import { makeStore, type AppStore, type PreloadedState } from '../makeStore';
import { ThemeProvider } from '../../ui';
import { ServicesProvider, type Services } from '../../app/services';
import { createFakeServices } from '../../app/services/testing/fakeServices';

/** A phone-sized window without notches, so layouts measure the same on every run. */
export const testSafeAreaMetrics: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};

export type RenderWithProvidersOptions = Omit<RenderOptions, 'wrapper'> & {
  services?: Services;
  preloadedState?: PreloadedState;
  /** A store of the test's own; `preloadedState` is then ignored. */
  store?: AppStore;
};

/**
 * Renders with the app's providers: services, store, theme, units and safe area. The theme and
 * units providers read their stored choices first, so the content appears once those reads finish.
 */
export async function renderWithProviders(
  ui: ReactElement,
  {
    services,
    preloadedState,
    store: givenStore,
    ...renderOptions
  }: RenderWithProvidersOptions = {},
) {
  const usedServices = services ?? createFakeServices();
  const store =
    givenStore ?? makeStore({ services: usedServices, persistTimeout: 0, preloadedState }).store;

  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <ServicesProvider services={usedServices}>
        <Provider store={store}>
          <ThemeProvider>
            <UnitsProvider>
              <SafeAreaProvider initialMetrics={testSafeAreaMetrics}>{children}</SafeAreaProvider>
            </UnitsProvider>
          </ThemeProvider>
        </Provider>
      </ServicesProvider>
    );
  }

  const result = await render(ui, { ...renderOptions, wrapper: Wrapper });
  return { ...result, store, services: usedServices };
}
