/*
 * Draws the app shell over fake services and checks which full screen shows while a forecast
 * loads, fails to arrive or fails to draw. `startApp` builds the services, the store and the
 * element; a test then steers the run through a deferred answer, a replaced `fetchTessary` or the
 * `mockHomeFails` switch. Drawing the shell is what starts the controller, so the fakes have to be
 * set up before `render`. The switch and the drawing count are module state shared with the mocked
 * home screen and are reset after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { BackendClient } from '../backend';
import { makeStore, type PreloadedState } from '../store';
import { dark } from '../ui';
import { AppShell } from './App';
import { deferred, heldForecast, settle } from './Root/testing/controllerHarness';
import { createFakeBackend, createFakeServices } from './services/testing/fakeServices';
import { testSafeAreaMetrics } from '../store/testing/renderWithProviders';

// The home screen stands in for any screen; it fails to draw while `mockHomeFails` is set.
let mockHomeFails = false;
let mockHomeDrawings = 0;
// Jest lifts this call above the imports and lets its factory use outer variables only if their
// names begin with `mock`. They are read at each drawing, so a test can flip the switch while the
// app is up.
jest.mock('../screens/home', () => {
  const actual = jest.requireActual('../screens/home');
  const { Home } = actual;
  return {
    ...actual,
    Home: (props: object) => {
      // Counted ahead of the throw: a count of zero means home was not even tried.
      mockHomeDrawings += 1;
      if (mockHomeFails) throw new Error('Home could not be drawn');
      return <Home {...props} />;
    },
  };
});

/**
 * `answerGate` holds back the forecast's answer until it resolves; without it the await passes at
 * once. `held` is the forecast the store starts with.
 */
function startApp(answerGate?: Promise<void>, held?: PreloadedState['tessary']) {
  const plain = createFakeBackend();
  const fetchTessary: BackendClient['fetchTessary'] = async (...args) => {
    await answerGate;
    return plain.fetchTessary(...args);
  };
  const services = createFakeServices({ backend: { fetchTessary } });
  // With no permission and none granted on request, a start with nothing held falls back to the
  // default city, London.
  services.location.granted = false;
  services.location.grantOnRequest = false;
  // The light theme is chosen: the boundary's fallback must still be dark.
  services.storage.data.set('appTheme', 'false');
  const { store, persistor } = makeStore({
    services,
    persistTimeout: 0,
    preloadedState: held && { tessary: held },
  });
  const ui = (
    <AppShell
      services={services}
      store={store}
      persistor={persistor}
      safeAreaMetrics={testSafeAreaMetrics}
    />
  );
  return { services, store, ui };
}

/**
 * Climbs from the text to its nearest ancestor with a background colour; undefined if none has
 * one.
 */
function backgroundOf(text: string) {
  let node = screen.getByText(text).parent;
  while (node) {
    // A style may be a nested array; flattened, its later entries win, as they do on screen.
    const colour = StyleSheet.flatten(node.props.style)?.backgroundColor;
    if (colour) return colour;
    node = node.parent;
  }
  return undefined;
}

afterEach(() => {
  mockHomeFails = false;
  mockHomeDrawings = 0;
  jest.restoreAllMocks();
});

test('the loading screen, then the home screen of the default city', async () => {
  const answer = deferred<void>();
  const { services, ui } = startApp(answer.promise);
  await render(ui);
  expect(await screen.findByText('Fetching the weather...')).toBeTruthy();
  expect(screen.getByText('Stratavo')).toBeTruthy();
  answer.resolve();
  expect(await screen.findByText('London')).toBeTruthy();
  expect(screen.queryByText('Fetching the weather...')).toBeNull();
  // Once in all: the change from the loading screen to home must not hide the launch screen again.
  expect(services.launchScreen.hideCalls).toBe(1);
  expect(backgroundOf('London')).toBe('#ffffff');
});

test('a screen that fails to draw: the dark fallback above the providers, and "Try again" starts again', async () => {
  // React reports errors caught by a boundary through `console.error`; this keeps them out of the
  // test's output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  const { services, ui } = startApp();
  mockHomeFails = true;
  await render(ui);
  expect(await screen.findByText('Something went wrong')).toBeTruthy();
  // That text belongs to the screen for a failed fetch, not to the boundary's fallback.
  expect(screen.queryByText('Please check again later')).toBeNull();
  expect(backgroundOf('Something went wrong')).toBe(dark.appBackground);
  const [[report]] = services.backend.callsOf('logError') as [[{ error: string }]];
  expect(report.error).toBe('Home could not be drawn');

  // Three kinds of work done at a start. One more of each after the press shows a new controller
  // at work, not a mere redraw.
  const starts = () => ({
    lookups: services.location.calls.filter((call) => call.op === 'requestPermission').length,
    pushChecks: services.push.calls.filter((call) => call.op === 'getPermission').length,
    fetches: services.backend.callsOf('fetchTessary').length,
  });
  const before = starts();
  // Cleared before the press, or the fresh drawing would throw again.
  mockHomeFails = false;
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('London')).toBeTruthy();
  // Lets late calls arrive, so that a second fetch would be counted too.
  await act(settle);
  expect(starts()).toEqual({
    lookups: before.lookups + 1,
    pushChecks: before.pushChecks + 1,
    fetches: before.fetches + 1,
  });
});

test('a failed fetch goes from the loading screen straight to the error screen', async () => {
  const answer = deferred<void>();
  // With Paris held, home would have something to draw the moment the choice of screen slipped,
  // which gives the count of zero below its meaning.
  const { services, ui } = startApp(
    answer.promise,
    heldForecast({ name: 'Paris', state: '', country: 'FR', lat: 48.85, lon: 2.35 }),
  );
  services.backend.fetchTessary = async () => {
    await answer.promise;
    throw new Error('Error fetching data. http://127.0.0.1:8787/app/1.0/weather');
  };
  await render(ui);
  expect(await screen.findByText('Fetching the weather...')).toBeTruthy();
  answer.resolve();
  expect(await screen.findByText('Please check again later')).toBeTruthy();
  // The store ends its fetching mark before the error step decides; nothing else may show meanwhile.
  expect(mockHomeDrawings).toBe(0);
});

test('"Try again" after a held forecast failed to draw starts without that forecast, for its place', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  const held = heldForecast({ name: 'Paris', state: '', country: 'FR', lat: 48.85, lon: 2.35 });
  const { services, store, ui } = startApp(undefined, held);
  // Taken before the replacement, which passes its calls on to it. The connection is looked at on
  // each call, so a test can change it midway.
  const online = services.backend.fetchTessary;
  services.backend.fetchTessary = async (...args) => {
    if (!services.network.connected) throw new Error('Network request failed');
    return online(...args);
  };
  // The held forecast is one the home screen cannot draw.
  mockHomeFails = true;
  services.network.connected = false;
  await render(ui);
  // Closing the offline screen uncovers home, which then throws.
  fireEvent.press(await screen.findByLabelText('Go back to the main screen'));
  expect(await screen.findByText('Something went wrong')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  // The retry reads the place before it discards the forecast; in the other order Paris would be
  // lost with it.
  expect(store.getState().tessary).toMatchObject({ data: null, rawData: false });
  // Offline still, with nothing held: the offline screen, which cannot be closed onto that forecast.
  expect(await screen.findByText('You appear to be offline')).toBeTruthy();
  expect(screen.queryByLabelText('Go back to the main screen')).toBeNull();

  mockHomeFails = false;
  services.network.connected = true;
  // This button is the offline screen's, no longer the boundary's. The store holds no forecast
  // now, so Paris comes from the place kept by the shell; without it London would be fetched.
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('Paris')).toBeTruthy();
  expect(services.backend.callsOf('fetchTessary').at(-1)?.[0]).toMatchObject({ name: 'Paris' });
  expect(screen.queryByText('Something went wrong')).toBeNull();
});
