import {
  CommonActions,
  StackRouter,
  type Router,
  type StackActionType,
} from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { heldForecast } from '../Root/testing/controllerHarness';
import { screenNames } from '../core';
import { createFakeStorage } from '../../platform/testing';
import { createFakeServices } from '../services/testing/fakeServices';
import {
  renderWithProviders,
  type RenderWithProvidersOptions,
} from '../../store/testing/renderWithProviders';
import { AppNavigator } from './AppNavigator';
import { popToExisting, type StackState } from './popToExisting';

// Each screen is replaced by its name and a record of what it was given.
type Given = { navigation: { navigate(name: string): void }; [prop: string]: unknown };
const mockGiven = new Map<string, Given>();
/**
 * Loads its modules through requireActual because mock factories run ahead of this file's own
 * imports. A function declaration is hoisted too, so the factories can already call it.
 */
function mockStandIn(name: string) {
  const { Text: MockText } = jest.requireActual('react-native');
  const { useUnits } = jest.requireActual('../../forecast/units');
  return function StandIn(props: Given) {
    // What the screen would label its temperatures with.
    mockGiven.set(name, { ...props, drawnIn: useUnits().unitsTemp });
    // The label plus " screen" is the text that the tests wait for.
    return <MockText>{`${name} screen`}</MockText>;
  };
}
// Home is loaded with the navigator, the others on first use.
jest.mock('../../screens/home', () => ({ Home: mockStandIn('Home') }));
// These keys have to match the names the navigator takes from the module, while each string is the
// label used in mockGiven.
jest.mock('../../screens', () => {
  const stand = mockStandIn;
  return {
    Search: stand('Search'),
    Alerts: stand('Alerts'),
    Settings: stand('Settings'),
    Units: stand('Units'),
    DifferentWeather: stand('DifferentWeather'),
    ErrorLocation: stand('ErrorLocation'),
  };
});
jest.mock('../../chat/screen', () => ({
  ChatScreen: () => {
    const { Text: MockText } = jest.requireActual('react-native');
    return <MockText>Chat screen</MockText>;
  },
}));

const london = { name: 'London', state: '', country: 'GB', lat: 51.507, lon: 0.128 };

/**
 * Makes new mock functions on each call, so comparing by identity tells one set of operations from
 * another.
 */
function operations() {
  return {
    isRefreshing: true,
    refresh: jest.fn(),
    toggleUnits: jest.fn(),
    changeLocation: jest.fn(),
    fcmToken: 'token-1',
  };
}

/**
 * The options are spread last, so a test that passes preloadedState replaces the held London
 * forecast entirely instead of merging with it.
 */
async function renderNavigator(ops = operations(), options: RenderWithProvidersOptions = {}) {
  const result = await renderWithProviders(<AppNavigator {...ops} />, {
    preloadedState: { tessary: heldForecast(london) },
    ...options,
  });
  await screen.findByText('Home screen');
  return { ...result, ops };
}

/** Navigates the way the screen `from` would, and waits for `to` to be drawn. */
async function go(from: string, to: string, shown: string) {
  await act(async () => mockGiven.get(from)!.navigation.navigate(to));
  await screen.findByText(`${shown} screen`);
}

// The map outlives a single test, so entries left from an earlier one could pass for props of the
// current one.
beforeEach(() => mockGiven.clear());

test('opens on Home without a header, with the refresh operations', async () => {
  const { ops } = await renderNavigator();
  expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  expect(screen.queryByRole('header')).toBeNull();
  const home = mockGiven.get('Home')!;
  expect(home.isRefreshing).toBe(true);
  expect(home.refresh).toBe(ops.refresh);
});

test('the settings menu is headed "Navigation" and its back control returns home', async () => {
  await renderNavigator();
  await go('Home', screenNames.settings, 'Settings');
  expect(screen.getByRole('header')).toHaveTextContent('Navigation');

  await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(await screen.findByText('Home screen')).toBeTruthy();
  expect(screen.queryByText('Settings screen')).toBeNull();
});

test('screens get the operations and data they need', async () => {
  const { store, ops } = await renderNavigator();
  await go('Home', screenNames.search, 'Search');
  expect(mockGiven.get('Search')).toMatchObject({
    changeLocation: ops.changeLocation,
    fcmToken: 'token-1',
  });

  await go('Search', screenNames.error.location, 'ErrorLocation');
  expect(mockGiven.get('ErrorLocation')!.changeLocation).toBe(ops.changeLocation);

  // Settings stays in the stack beneath Units, so its recorded navigation object still serves for
  // the second step taken from it below.
  await go('ErrorLocation', screenNames.settings, 'Settings');
  await go('Settings', screenNames.units, 'Units');
  expect(screen.getByRole('header')).toHaveTextContent('Units');
  expect(mockGiven.get('Units')!.toggleUnits).toBe(ops.toggleUnits);

  await go('Settings', screenNames.differentWeather, 'DifferentWeather');
  // The stored answer as received, not the parsed record.
  const given = mockGiven.get('DifferentWeather')!;
  // Identity, not equality: the screen has to receive the very object in the store, and the next
  // line rules out the parsed one.
  expect(given.data).toBe(store.getState().tessary.rawData);
  expect(given.data).not.toBe(store.getState().tessary.data);
  expect(typeof given.isMetric).toBe('boolean');

  // A step that names Home leaves nothing above it.
  await go('DifferentWeather', screenNames.home, 'Home');
  // Queries skip hidden elements by default, so a screen still mounted under Home would go
  // unnoticed without this.
  const everywhere = { includeHiddenElements: true };
  expect(screen.queryByText('DifferentWeather screen', everywhere)).toBeNull();
  expect(screen.queryByText('Settings screen', everywhere)).toBeNull();
  expect(screen.getAllByText('Home screen', everywhere)).toHaveLength(1);
});

test('screens that draw the held forecast use its unit system; the units screen the chosen one', async () => {
  // °F chosen, and the forecast still the one fetched in metric (its refetch has not arrived).
  const held = heldForecast(london)!;
  // The two sources disagree on purpose: storage holds units as "false", which chooses °F, while
  // the forecast is marked metric. Each °C below therefore comes from the forecast, and the °F
  // from the choice.
  await renderNavigator(operations(), {
    services: createFakeServices({ storage: createFakeStorage({ units: 'false' }) }),
    preloadedState: { tessary: { ...held, data: { ...held.data!, units: 'metric' } } },
  });
  await screen.findByText('Home screen');
  expect(mockGiven.get('Home')!.drawnIn).toBe('°C');
  await go('Home', screenNames.alerts, 'Alerts');
  expect(mockGiven.get('Alerts')!.drawnIn).toBe('°C');
  await go('Alerts', screenNames.differentWeather, 'DifferentWeather');
  expect(mockGiven.get('DifferentWeather')!.isMetric).toBe(true);
  await go('DifferentWeather', screenNames.units, 'Units');
  expect(mockGiven.get('Units')!.drawnIn).toBe('°F');
});

test('screens call the operations of the latest drawing', async () => {
  const first = operations();
  const { rerender } = await renderNavigator(first);
  const second = operations();
  // The isRefreshing after the spread overrides the true inside the second set, so both the flag
  // and the functions change in this one drawing.
  await act(() => rerender(<AppNavigator {...second} isRefreshing={false} />));
  expect(mockGiven.get('Home')).toMatchObject({ isRefreshing: false, refresh: second.refresh });
});

describe('navigating by name', () => {
  // The stack's state typed by its screens, as the navigator has it.
  const router = StackRouter({}) as unknown as Router<
    StackState,
    StackActionType | CommonActions.Action
  >;
  // The error entry is a nested object, so it is replaced by the name inside it to leave a flat
  // list of route names.
  const names = Object.values({ ...screenNames, error: screenNames.error.location });
  const routerOptions = {
    routeNames: names,
    routeParamList: {},
    routeGetIdList: {},
  };
  // What popToExisting returns is laid over the plain router, whose remaining methods stay as they
  // are.
  const popping = { ...router, ...popToExisting(router) };

  // Starts from the router's initial state and feeds each step the state left by the one before.
  // No initial route is configured, so the router opens on the first of the route names, which is
  // why every expected stack begins with Home.
  function stackAfter(steps: string[]) {
    let state = popping.getInitialState(routerOptions);
    for (const name of steps) {
      const action = CommonActions.navigate(name);
      const next = popping.getStateForAction(state, action, routerOptions);
      // A null state means the router did not handle the action, and a stale one is only partial;
      // neither can be carried into the next step.
      if (!next || next.stale) throw new Error(`no state for ${name}`);
      state = next as typeof state;
    }
    return state.routes.map((route) => route.name);
  }

  // Each row holds the steps taken and the stack they leave. In the fourth, the stack grows to
  // Home, Navigation, Different Weather?, and then naming Navigation again drops what lies above
  // it, leaving Home, Navigation. Naming the screen already on top, as in the last row, adds no
  // second copy.
  test.each([
    [
      ['Navigation', 'Units'],
      ['Home', 'Navigation', 'Units'],
    ],
    [['Navigation', 'Units', 'Home'], ['Home']],
    [['Search', 'Error Location', 'Home'], ['Home']],
    [
      ['Navigation', 'Different Weather?', 'Navigation'],
      ['Home', 'Navigation'],
    ],
    [
      ['Alerts', 'Alerts'],
      ['Home', 'Alerts'],
    ],
  ])('%j → %j', (steps, expected) => {
    expect(stackAfter(steps)).toEqual(expected);
  });
});

test('screens with a header open sliding from the right, the others fade', async () => {
  await renderNavigator();
  await go('Home', screenNames.search, 'Search');
  await go('Search', screenNames.settings, 'Settings');
  // Reads the prop off the rendered host elements, since the animation itself does not run here.
  // Three screens are in the stack but two values are expected, in the order Search, Settings.
  const animations = screen.container
    .queryAll((node) => typeof node.props.stackAnimation === 'string')
    .map((node) => node.props.stackAnimation);
  // Home sets none and keeps the platform's default.
  expect(animations).toEqual(['fade', 'slide_from_right']);
});
