// The whole app on this suite's phone platform (each phone project of the test run runs this file
// as itself), started from its registered entry with the phone's own platform files, against the
// local services. Below the libraries stand only their native ends (positions and permissions, the
// push token, the safe-area sizes, networking over Node's HTTP client and WebSocket), React
// Native's own Jest mock of the app state, and the user's tap on a native alert's button.
import type { ComponentType } from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, AppRegistry, AppState, NativeModules, Platform } from 'react-native';
import { WebSocket as NodeWebSocket } from 'ws';

import type { Running } from '../../server/testing';
import { loopbackFetch } from './testing/loopbackFetch';

// The services load in a registry of their own: the app's settings, which they share, must be read
// by the app only once the services' address is known.
let server!: typeof import('../../server/testing');
jest.isolateModules(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded apart, see above
  server = require('../../server/testing');
});

// A build of the app, not the Expo Go client that jest-expo's native mocks stand for.
jest.mock('expo/src/environment/ExpoGo', () => ({
  isRunningInExpoGo: () => false,
  getExpoGoProjectConfig: () => null,
}));

type Native = Record<string, jest.Mock>;

const paris = { latitude: 48.8566, longitude: 2.3522 };

let services: Running;
const problems: string[] = [];
const onRejection = (reason: unknown) => problems.push(`unhandled rejection: ${String(reason)}`);

function nativeEnds(): Native {
  /* eslint-disable @typescript-eslint/no-require-imports -- the libraries' own native-end modules */
  const location = (require('expo-location/build/ExpoLocation') as { default: Native }).default;
  const permissions = (
    require('expo-notifications/build/NotificationPermissionsModule') as { default: Native }
  ).default;
  const tokens = (require('expo-notifications/build/PushTokenManager') as { default: Native })
    .default;
  /* eslint-enable @typescript-eslint/no-require-imports */
  const granted = {
    status: 'granted',
    granted: true,
    canAskAgain: true,
    expires: 'never',
    android: { accuracy: 'coarse' },
    ios: { scope: 'whenInUse' },
  };
  location.getForegroundPermissionsAsync.mockResolvedValue(granted);
  location.requestForegroundPermissionsAsync.mockResolvedValue(granted);
  const fix = {
    coords: { ...paris, altitude: null, accuracy: 3000, heading: null, speed: null },
    timestamp: Date.now() - 60_000,
  };
  if (Platform.OS === 'android') {
    // No fix within the first attempt's five seconds: the second attempt, with the platform's own
    // provider, takes the recent one the platform holds.
    location.getCurrentPositionAsync.mockReturnValue(new Promise(() => {}));
    location.getLastKnownPositionAsync.mockResolvedValue(fix);
  } else {
    location.getCurrentPositionAsync.mockResolvedValue(fix);
    location.getLastKnownPositionAsync.mockResolvedValue(null);
  }
  permissions.getPermissionsAsync.mockResolvedValue({ ...granted, ios: { status: 2 } });
  tokens.getDevicePushTokenAsync.mockResolvedValue(`push-token-${Platform.OS}`);
  return location;
}

/** Starts the app as the phone does: the entry registers it, and the platform draws it. */
function launch(): ComponentType {
  let registered: ComponentType | null = null;
  const register = jest.spyOn(AppRegistry, 'registerComponent');
  register.mockImplementation((name, provider) => {
    if (name === 'stratavo') registered = provider();
    return name;
  });
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the entry, as the phone loads it
  require('../../index');
  register.mockRestore();
  if (!registered) throw new Error('the entry registered no "stratavo"');
  return registered;
}

beforeAll(async () => {
  services = await server.startApp();
  globalThis.fetch = loopbackFetch(services.base);
  (globalThis as { WebSocket: unknown }).WebSocket = NodeWebSocket;
  process.env.EXPO_PUBLIC_BACKEND_HOST = services.base;
  process.env.EXPO_PUBLIC_WEBSITE_HOST = services.base;
  // The safe-area module's constants, as a 390 × 844 phone with a notch reports them.
  (NativeModules.RNCSafeAreaContext as Native).getConstants.mockReturnValue({
    initialWindowMetrics: {
      frame: { x: 0, y: 0, width: 390, height: 844 },
      insets: { top: 47, right: 0, bottom: 34, left: 0 },
    },
  });
  // React Native's own Jest mock of the app state: in the foreground, as at a launch by the user.
  (AppState as { currentState: string }).currentState = 'active';
  process.on('unhandledRejection', onRejection);
  for (const level of ['error', 'warn'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      problems.push(`console.${level}: ${args.map(String).join(' ')}`);
    });
  }
});

// Closing the app ends its timers, as the end of a phone's process would: the conversation's
// five-minute clearing would otherwise keep the test's process alive.
const timers = new Set<ReturnType<typeof setTimeout>>();
const { setTimeout: realSetTimeout, clearTimeout: realClearTimeout } = globalThis;
globalThis.setTimeout = ((run: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
  const handle = realSetTimeout(() => {
    timers.delete(handle);
    run(...args);
  }, ms);
  timers.add(handle);
  return handle;
}) as typeof setTimeout;
globalThis.clearTimeout = ((handle: ReturnType<typeof setTimeout>) => {
  timers.delete(handle);
  realClearTimeout(handle);
}) as typeof clearTimeout;

afterAll(async () => {
  for (const handle of timers) realClearTimeout(handle);
  process.off('unhandledRejection', onRejection);
  await services?.close();
});

/** Lets the app run for a while, as time passes on a phone. */
const pause = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/** What the services received; the app runs on meanwhile, so inside act(). */
async function received(kind: string): Promise<Record<string, unknown>[]> {
  let items: Record<string, unknown>[] = [];
  await act(async () => {
    const answer = await fetch(`${services.base}/__control/received?kind=${kind}`);
    ({ items } = (await answer.json()) as { items: typeof items });
  });
  return items;
}

/** The buttons of the last native alert, pressed as the user would. */
async function pressAlertButton(alert: jest.SpyInstance, text: string) {
  const [, , buttons] = alert.mock.lastCall as [
    string,
    string,
    { text: string; onPress?(): void }[],
  ];
  const button = buttons.find((candidate) => candidate.text === text);
  if (!button) throw new Error(`no "${text}" in the alert`);
  await act(async () => button.onPress?.());
}

const button = (name: string | RegExp) => screen.findByRole('button', { name });

test(`the whole app on ${Platform.OS}: start, a day, search and save, units, feedback, chat`, async () => {
  await server.steer(services.base, 'reset');
  const location = nativeEnds();
  const alert = jest.spyOn(Alert, 'alert');
  const App = launch();
  await render(<App />);

  // Start: the position, named by the services, and its weather in the phone's units.
  expect(await screen.findByText('Paris', {}, { timeout: 20_000 })).toBeTruthy();
  expect(await screen.findByText(/^-?\d+°F$/)).toBeTruthy();
  expect(location.getLastKnownPositionAsync.mock.calls).toEqual(
    Platform.OS === 'android' ? [[{ maxAge: 600_000 }]] : [],
  );
  // The push token, registered once (the registration runs beside the start, so it may come later).
  let setups = await received('setup');
  for (let tries = 0; setups.length === 0 && tries < 50; tries += 1) {
    await pause(100);
    setups = await received('setup');
  }
  expect(setups).toEqual([
    expect.objectContaining({ action: 'new', token: `push-token-${Platform.OS}` }),
  ]);

  // A day of the daily forecast, and back to the list.
  const days = await screen.findAllByRole('button', { name: /^Navigate to a specific day: / });
  expect(days.length).toBeGreaterThan(4);
  await fireEvent.press(days[1]);
  await fireEvent.press(await button('Go back to the list of days'));
  expect(
    await screen.findAllByRole('button', { name: /^Navigate to a specific day: / }),
  ).toHaveLength(days.length);

  // Search, save a place, and open it from the saved list.
  await fireEvent.press(await button(/Search$/));
  const field = await screen.findByPlaceholderText('Search');
  await fireEvent.changeText(field, 'Oslo');
  await fireEvent(field, 'submitEditing', { nativeEvent: { text: 'Oslo' } });
  await fireEvent.press(await button(/^Save Oslo, /));
  expect(await button(/^Remove Oslo, .* from saved locations$/)).toBeTruthy();
  await fireEvent.changeText(field, '');
  const saved = await screen.findAllByTestId('favorite');
  expect(saved).toHaveLength(1);
  await fireEvent.press(within(saved[0]).getAllByRole('button')[0]);
  expect(await screen.findByText('Oslo', {}, { timeout: 20_000 })).toBeTruthy();
  expect(screen.queryByText('Paris')).toBeNull();

  // Units: Celsius, shown at once on the way back.
  await fireEvent.press(await button('Go to settings'));
  await fireEvent.press(await button('Customize units'));
  await fireEvent.press(await screen.findByRole('radio', { name: '°C' }));
  expect(screen.getByRole('radio', { name: '°C' })).toBeChecked();
  await fireEvent.press((await screen.findAllByRole('button', { name: 'Back' })).at(-1)!);

  // "Different Weather?": sent, thanked for, and home again.
  await fireEvent.press(await screen.findByTestId('navigate-to-different-data'));
  expect(await screen.findByRole('header', { name: 'Different Weather?' })).toBeTruthy();
  await fireEvent.press(await screen.findByTestId('send-button'));
  await waitFor(() =>
    expect(alert).toHaveBeenLastCalledWith(
      'Thank you!',
      'Your feedback has been sent',
      expect.any(Array),
      expect.anything(),
    ),
  );
  expect(await received('feedback')).toHaveLength(1);
  await pressAlertButton(alert, 'OK');
  expect(await screen.findByText(/^-?\d+°C$/)).toBeTruthy();
  expect(screen.queryByText(/^-?\d+°F$/)).toBeNull();

  // Chat: the welcome, a question and its answer.
  await fireEvent.press(await button('Go to settings'));
  await fireEvent.press(await screen.findByTestId('navigate-to-chat'));
  expect(
    await screen.findByText(
      /^Hello! I'm Tovi, the Stratavo AI Assistant\./,
      {},
      { timeout: 20_000 },
    ),
  ).toBeTruthy();
  const input = await screen.findByPlaceholderText('Type a message...');
  await fireEvent.changeText(input, 'What is the weather in Rome tomorrow?');
  await fireEvent.press(await button('Send'));
  expect(await screen.findByText('What is the weather in Rome tomorrow?')).toBeTruthy();
  await waitFor(() => expect(screen.getAllByTestId('chat-bubble-answer')).toHaveLength(2), {
    timeout: 20_000,
  });
  expect(screen.getAllByTestId('chat-bubble-answer')[1]).toHaveTextContent(/Rome/);

  await pause(500);
  expect(problems).toEqual([]);
});
