/*
 * Checks the error boundary with a child that throws on demand. `failure` is the switch: a test
 * sets it before rendering and clears it before pressing "Try again". The reports are read back
 * from the fake backend's recorded calls.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';

import { dark, ThemeProvider } from '../ui';
import { ErrorBoundary } from './ErrorBoundary';
import { ServicesProvider } from './services';
import { createFakeServices } from './services/testing/fakeServices';

/**
 * Null means that `Fragile` draws normally; another value is thrown as it is.
 */
let failure: unknown = null;

function Fragile() {
  if (failure !== null) throw failure;
  return <Text>Content</Text>;
}

/**
 * The theme provider sits inside the boundary, as in the app, so it is gone when the fallback
 * draws.
 */
function setup() {
  // The light theme is chosen, so only the boundary's own defaults can make the fallback dark.
  const services = createFakeServices();
  services.storage.data.set('appTheme', 'false');
  const view = (
    <ServicesProvider services={services}>
      <ErrorBoundary>
        <ThemeProvider>
          <View testID="themed">
            <Fragile />
          </View>
        </ThemeProvider>
      </ErrorBoundary>
    </ServicesProvider>
  );
  return { services, view };
}

beforeEach(() => {
  // React reports caught render failures on the console; they are expected here.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  failure = null;
  jest.restoreAllMocks();
});

// The last column is the reported message. A thrown text has no `message` property, so 'broken' is
// reported as an empty message.
test.each([
  [
    'an error',
    new Error('Cannot read properties of undefined'),
    'Cannot read properties of undefined',
  ],
  ['an error without a message', new Error(''), ''],
  ['a thrown text', 'broken', ''],
])(
  '%s: the dark fallback and a report of the failure and its component stack',
  async (_name, thrown, reported) => {
    const { services, view } = setup();
    failure = thrown;
    await render(view);

    const title = await screen.findByText('Something went wrong');
    expect(screen.queryByText('Content')).toBeNull();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    let node = title.parent;
    let background: unknown;
    // Stops at the nearest ancestor with a background.
    while (node && background === undefined) {
      background = StyleSheet.flatten(node.props.style)?.backgroundColor;
      node = node.parent;
    }
    expect(background).toBe(dark.appBackground);

    const [[record]] = services.backend.callsOf('logError') as [
      [{ error: string; error_info: string }],
    ];
    expect(record.error).toBe(reported);
    // Pins the whole record, so a field added to the report fails here.
    expect(Object.keys(record)).toEqual(['error', 'error_info']);
    // `error_info` is JSON text of a string, so parsing gives the component stack itself and not
    // an object.
    const stack = JSON.parse(record.error_info) as string;
    expect(typeof stack).toBe('string');
    expect(stack).toContain('Fragile');
  },
);

test('"Try again" creates the content anew', async () => {
  const { view } = setup();
  failure = new Error('once');
  await render(view);
  await screen.findByText('Something went wrong');

  // Cleared before the press; otherwise the new `Fragile` would throw again at once.
  failure = null;
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('Content')).toBeTruthy();
});

test('a report that cannot be sent changes nothing', async () => {
  const services = createFakeServices({
    backend: {
      // The rejected promise must be swallowed by the boundary and must not disturb the fallback.
      logError: async () => {
        throw new Error('Error sending data.');
      },
    },
  });
  failure = new Error('boom');
  await render(
    <ServicesProvider services={services}>
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>
    </ServicesProvider>,
  );
  expect(await screen.findByText('Something went wrong')).toBeTruthy();
});
