/*
 * Runs `RootController` over fake services and a restored store, without drawing, and checks what
 * it requests, stores and reports at start, on a return to the foreground, after failures, on
 * widget hand-overs and on a change of units. `start` builds and starts a controller and notes it,
 * so that it is stopped after the test. A test then changes the fakes, triggers an event, lets the
 * pending work run with `settle` and reads the recorded calls, the store and the controller's
 * view. `recordScreens` turns view and store into a list of screens through `chooseScreen`, the
 * function `Root` draws by.
 */
import type { BackendClient } from '../../backend';
import { createFakeLocation, createFakeNetwork } from '../../platform/testing';
import type { Location } from '../core';
import type { FakeServicesOverrides } from '../services/testing/fakeServices';
import type { AppStore } from '../../store';
import { RootController, ratingPromptDelayMs } from './controller';
import { chooseScreen, isOfflineClosable, type Screen } from './decisions';
import {
  deferred,
  flakyForecast,
  heldForecast,
  restoredStore,
  settle,
} from './testing/controllerHarness';

/**
 * A chosen city: without the `isCurrentLocation` mark it is refetched with no wait for a position.
 */
const paris: Location = { name: 'Paris', state: '', country: 'FR', lat: 48.85, lon: 2.35 };
/**
 * A place found by position: its mark makes a return to the foreground look for a new position
 * before it fetches.
 */
const oldPosition: Location = {
  name: 'Hackney',
  state: 'England',
  country: 'GB',
  lat: 51.545,
  lon: -0.055,
  isCurrentLocation: true,
};
const london = { name: 'London', country: 'GB', lat: 51.507, lon: 0.128 };
/**
 * Not held at the start of any test here, so a request for it can only come from the choice or
 * hand-over being tested.
 */
const madrid: Location = { name: 'Madrid', state: '', country: 'ES', lat: 40.4165, lon: -3.7026 };
const android = { platform: { os: 'android' as const, version: '34' } };

/**
 * `held` is the place of the forecast in the store at start, `widgetInfo` the launch hand-over as
 * JSON text, and `storage` holds entries to be found by the start.
 */
type Setup = {
  overrides?: FakeServicesOverrides;
  held?: Location;
  widgetInfo?: string;
  storage?: Record<string, string>;
};

async function startController({ overrides = {}, held, widgetInfo, storage }: Setup = {}) {
  const { services, store } = await restoredStore(
    overrides,
    held ? { tessary: heldForecast(held) } : undefined,
  );
  // Written before `start()`, which reads `lastLocation`; later entries would come too late for
  // the first choice of place.
  if (storage)
    Object.entries(storage).forEach(([key, value]) => services.storage.data.set(key, value));
  const controller = new RootController({ store, services, units: 'metric', widgetInfo });
  controller.start();
  return { services, store, controller };
}

/** The places the forecast was requested for, in order. */
function fetched(services: { backend: { callsOf(op: 'fetchTessary'): unknown[][] } }) {
  // The units are a separate argument of the request. They get a name of their own here, so that
  // they cannot hide a `units` field of the place.
  return services.backend.callsOf('fetchTessary').map(([place, units]) => ({
    ...(place as Location),
    requestedUnits: units,
  }));
}

/**
 * Every screen the drawing would show, in order, from now on (repeats dropped). Looked at once
 * per burst of changes, as React draws once for the changes of one event.
 */
function recordScreens(store: AppStore, controller: RootController) {
  const seen: Screen[] = [];
  let queued = false;
  const look = () => {
    queued = false;
    const view = controller.getView();
    const state = store.getState();
    // The same inputs as `useScreen` in `Root` gives. The view's flags come with the spread, but
    // an input taken from the store has to be added in both places, or the list no longer matches
    // what is drawn.
    const next = chooseScreen({
      ...view,
      isTessaryFetching: state.tessary.isFetching,
      hasForecast: state.tessary.data !== null,
    });
    if (seen[seen.length - 1] !== next) seen.push(next);
  };
  const note = () => {
    // A store change and a controller change in one burst share a single look, made in a microtask
    // after both. A screen chosen only between the two is therefore not listed.
    if (queued) return;
    queued = true;
    queueMicrotask(look);
  };
  // Made at once, so the list begins with the screen shown before the act being tested.
  look();
  store.subscribe(note);
  controller.subscribe(note);
  return seen;
}

/**
 * Fails on every request, the start's included. Tests that need a good start use `flakyForecast`
 * and set `plan.failNext` later.
 */
const failing = (message: string): Partial<BackendClient> => ({
  fetchTessary: async () => {
    throw new Error(`${message} https://127.0.0.1/app/1.0/weather`);
  },
});

let running: RootController[] = [];
// A controller left running would keep its subscriptions into the next test. Some tests stop
// theirs themselves, so `stop` has to bear a second call.
afterEach(() => {
  running.forEach((controller) => controller.stop());
  running = [];
});
async function start(setup?: Setup) {
  const started = await startController(setup);
  running.push(started.controller);
  return started;
}

describe('the first start', () => {
  test('with permission it waits for the position and fetches it', async () => {
    const position = deferred<{ latitude: number; longitude: number } | null>();
    const location = createFakeLocation();
    // Held back so that the time between asking for the position and getting it can be looked at.
    location.getLatestPosition = () => position.promise;
    const { services, store } = await start({ overrides: { location } });
    await settle();
    expect(fetched(services)).toEqual([]);
    // The launch screen does not wait for the position: it is hidden although nothing has been
    // requested yet.
    expect(services.launchScreen.hideCalls).toBe(1);

    position.resolve({ latitude: 51.5072, longitude: -0.1276 });
    await settle();
    expect(fetched(services)).toEqual([
      expect.objectContaining({ lat: 51.5072, lon: -0.1276, isCurrentLocation: true }),
    ]);
    // The forecast's temperature and icon are copied into the position's record.
    const data = store.getState().tessary.data!;
    expect(store.getState().currentLocation.data).toMatchObject({
      lat: 51.5072,
      temp: data.current.temp,
      icon: data.current.weather?.[0]?.icon,
    });
  });

  test('without permission it fetches the default city', async () => {
    const location = createFakeLocation();
    // Both flags are cleared: the first is the permission as it stands, the second the answer when
    // the controller asks for it.
    location.granted = false;
    location.grantOnRequest = false;
    const { services } = await start({ overrides: { location } });
    await settle();
    expect(fetched(services)).toEqual([
      expect.objectContaining({ ...london, requestedUnits: 'metric' }),
    ]);
    // False or absent will do; what matters is that the default city does not pass for the user's
    // position.
    expect(fetched(services)[0].isCurrentLocation).toBeFalsy();
  });

  test('a last location of another city is fetched at once, without the position', async () => {
    const location = createFakeLocation();
    // This position never comes, so the request seen below cannot have waited for it. The lookup
    // is still under way at the end, as `isFetching` shows.
    location.getLatestPosition = () => new Promise(() => {});
    const { services, store } = await start({
      overrides: { location },
      storage: { lastLocation: JSON.stringify({ ...paris, units: 'imperial' }) },
    });
    await settle();
    expect(store.getState().currentLocation.isFetching).toBe(true);
    expect(fetched(services)).toEqual([expect.objectContaining(paris)]);
  });

  test('an unreadable last location counts as none and is removed', async () => {
    const location = createFakeLocation();
    location.granted = false;
    location.grantOnRequest = false;
    const { services, controller } = await start({
      overrides: { location },
      storage: { lastLocation: '{not json' },
    });
    await settle();
    // The parse error must not reach the user as the error screen. With the entry removed, the
    // next start does not meet it again.
    expect(controller.getView().isErrorInternal).toBe(false);
    expect(fetched(services)).toEqual([expect.objectContaining(london)]);
    expect(services.storage.data.has('lastLocation')).toBe(false);
  });
});

describe('returning to the foreground', () => {
  test.each([
    ['a new position is found', { latitude: 40.4, longitude: -3.7 }, { lat: 40.4, lon: -3.7 }],
    ['no position is found', null, { lat: oldPosition.lat, lon: oldPosition.lon }],
  ])('with a forecast for the position: %s', async (_name, answer, expected) => {
    // No position at start, so the held position's forecast stays the one on screen.
    const location = createFakeLocation(null);
    const { services, controller, store } = await start({
      overrides: { location },
      held: oldPosition,
    });
    await settle();
    // Drops the start's calls, so that the checks below see those of the return alone.
    services.backend.calls.length = 0;
    location.calls.length = 0;
    // Set only after the start. With an answer the new coordinates are fetched, 40.4 and -3.7;
    // with null the held ones are fetched again, 51.545 and -0.055.
    location.answer = answer;

    services.appState.setState('background');
    services.appState.setState('active');
    // Looked at before any await: the mark has to be set in the same event, while the position is
    // still being sought.
    expect(controller.getView().isRefreshing).toBe(true);
    await settle();

    // A return only checks the permission. Asking could bring up the system's prompt each time the
    // user comes back.
    expect(location.calls.map((call) => call.op)).not.toContain('requestPermission');
    expect(location.calls.map((call) => call.op)).toContain('checkPermission');
    expect(fetched(services)).toEqual([expect.objectContaining(expected)]);
    expect(controller.getView().isRefreshing).toBe(false);
    expect(store.getState().tessary.data).toMatchObject(expected);
  });

  test('the navigator stays on screen throughout', async () => {
    const { services, controller, store } = await start({ held: paris });
    await settle();
    // Begun after the start has settled, so the screens of the start are not in the list.
    const seen = recordScreens(store, controller);
    services.appState.setState('background');
    services.appState.setState('active');
    await settle();
    expect(seen).toEqual(['navigator']);
  });

  test('an answer equal to the held one counts as a new forecast, not as a failure', async () => {
    const { services, controller, store } = await start({ held: paris });
    await settle();
    // `recordScreens` would miss a mark set and cleared within one burst, so every notification is
    // noted here. The answer equals the held forecast, so success cannot be told by a change in
    // the data.
    const settling: boolean[] = [];
    // Looked at on every change: React draws the loading screen even for a moment.
    controller.subscribe(() => settling.push(controller.getView().isSettlingFailure));
    const held = store.getState().tessary.data;
    services.appState.setState('background');
    services.appState.setState('active');
    await settle();
    expect(store.getState().tessary.data).toEqual(held);
    expect(settling).not.toContain(true);
  });

  test('with a forecast for a city it refetches that city at once', async () => {
    const location = createFakeLocation();
    const { services } = await start({ overrides: { location }, held: paris });
    await settle();
    services.backend.calls.length = 0;
    // Swapped in after the start: had the return waited for a position, no request would follow.
    location.getLatestPosition = () => new Promise(() => {});
    // Leaving through `inactive`, not `background`, leads to a refresh on return as well.
    services.appState.setState('inactive');
    services.appState.setState('active');
    await settle();
    expect(fetched(services)).toEqual([expect.objectContaining(paris)]);
  });
});

describe('going to the background', () => {
  test('saves the shown place with its units and hands it to the widget', async () => {
    const { services } = await start({ held: paris });
    await settle();
    services.appState.setState('background');
    await settle();
    const saved = JSON.parse(services.storage.data.get('lastLocation')!);
    expect(saved).toMatchObject({ ...paris, units: 'metric' });
    const appData = services.iosWidget.calls.find((call) => call.op === 'setAppGroupItem');
    expect(appData && JSON.parse(appData.value)).toMatchObject({ name: 'Paris', units: 'metric' });
  });

  test('without a forecast touches neither the last location nor the widget', async () => {
    const location = createFakeLocation();
    // With no position there is no request, and so no forecast in the store when the app leaves.
    location.getLatestPosition = () => new Promise(() => {});
    const { services } = await start({ overrides: { location } });
    await settle();
    services.appState.setState('background');
    await settle();
    // Only writes count here, since the start itself reads this key.
    expect(
      services.storage.calls.filter((call) => call.key === 'lastLocation' && call.op === 'setItem'),
    ).toEqual([]);
    expect(services.iosWidget.calls).toEqual([]);
  });
});

describe('failures', () => {
  test('connected: the internal-error screen, a report, and "Try again" fetches again', async () => {
    const { services, controller, store } = await start({
      overrides: { backend: failing('Error fetching data.') },
      held: paris,
    });
    await settle();
    expect(controller.getView()).toMatchObject({ isErrorInternal: true, isErrorConnection: false });
    const [report] = services.backend.callsOf('logError')[0] as [Error];
    expect(report.message).toMatch(/^Error fetching data\. /);
    // The held forecast stays.
    expect(store.getState().tessary.data).toMatchObject({ name: 'Paris' });

    const seen = recordScreens(store, controller);
    controller.errorInternalFunc();
    // The error screen goes in the same call, before the new request has an answer.
    expect(controller.getView().isErrorInternal).toBe(false);
    await settle();
    // One request from the start and one from the retry; a failure is not followed by further
    // tries.
    expect(fetched(services)).toHaveLength(2);
    // The retry fails as well: loading, then straight back to the error screen.
    expect(seen).toEqual(['internalError', 'loading', 'internalError']);
  });

  test('offline: the offline screen and no report', async () => {
    const { services, controller } = await start({
      overrides: { backend: failing('Network request failed'), network: createFakeNetwork(false) },
    });
    await settle();
    expect(controller.getView()).toMatchObject({ isErrorConnection: true, isErrorInternal: false });
    expect(services.backend.callsOf('logError')).toEqual([]);
  });

  test('a failed refresh ends the indicator and leaves no stale fetching mark', async () => {
    // Overrides nothing, so the start succeeds with the fake's own forecast. The failing fetch is
    // put on the same services object afterwards and is met by the refresh alone.
    const answers: Partial<BackendClient> = {};
    const { services, controller, store } = await start({
      overrides: { backend: answers },
      held: paris,
    });
    await settle();
    expect(controller.getView().isErrorInternal).toBe(false);
    services.backend.fetchTessary = async () => {
      throw new Error('Error fetching data. https://127.0.0.1/app/1.0/weather');
    };
    controller.refresh();
    expect(controller.getView().isRefreshing).toBe(true);
    await settle();
    expect(controller.getView()).toMatchObject({ isRefreshing: false, lastFetchFailed: true });
    expect(store.getState().tessary.data).toMatchObject({ name: 'Paris' });
  });
});

describe('a failed refresh with a forecast held', () => {
  type Started = Awaited<ReturnType<typeof start>>;
  // Each row has a name, the place held and the act that begins a refresh. The held place decides
  // the path of a return: Paris is requested at once, while `oldPosition` first waits for the
  // position.
  const triggers: [string, Location, (started: Started) => void][] = [
    ['pull to refresh', paris, ({ controller }) => controller.refresh()],
    [
      'a return to the foreground',
      paris,
      ({ services }) => {
        services.appState.setState('background');
        services.appState.setState('active');
      },
    ],
    [
      'the wait for the position on return',
      oldPosition,
      ({ services }) => {
        services.appState.setState('background');
        services.appState.setState('active');
      },
    ],
    [
      'a widget hand-over',
      paris,
      ({ services }) =>
        services.androidWidget.emitNewIntent({ widgetInfo: JSON.stringify(madrid) }),
    ],
  ];
  // Four triggers, each with and without a connection, give eight rows.
  const cases = triggers.flatMap(([name, held, act]) =>
    [true, false].map((connected) => [name, connected, held, act] as const),
  );

  test.each(cases)('%s (connected: %s) keeps the held forecast on screen', async (...row) => {
    const [, connected, held, act] = row;
    const { backend, plan } = flakyForecast();
    const network = createFakeNetwork(true);
    // No position at start, so the held position's forecast stays the one on screen.
    const location = createFakeLocation(null);
    // Android for every row, since the hand-over row needs its `newIntent` event. Network and
    // forecast are still good here, so the start succeeds.
    const started = await start({ overrides: { ...android, backend, network, location }, held });
    const { services, controller, store } = started;
    await settle();
    // With no report from the start, one counted at the end belongs to the act.
    expect(services.backend.callsOf('logError')).toEqual([]);
    const requestsBefore = fetched(services).length;
    location.answer = { latitude: 40.4, longitude: -3.7 };
    network.connected = connected;
    // Fails just the next request. It is set after the start, which would otherwise use it up.
    plan.failNext = 1;
    const seen = recordScreens(store, controller);

    act(started);
    expect(controller.getView().isRefreshing).toBe(true);
    await settle();

    // Exactly one more: the failed refresh is not repeated by itself.
    expect(fetched(services)).toHaveLength(requestsBefore + 1);
    // Connected, the failure leaves the navigator up throughout and is only reported. Offline, the
    // offline screen covers it and no report is sent.
    expect(seen).toEqual(connected ? ['navigator'] : ['navigator', 'offline']);
    expect(controller.getView()).toMatchObject({ isRefreshing: false, isErrorInternal: false });
    expect(services.backend.callsOf('logError')).toHaveLength(connected ? 1 : 0);
    const data = store.getState().tessary.data;
    // For the hand-over row too: Madrid was asked for, but Paris stays until an answer for Madrid
    // arrives.
    expect(data).toMatchObject({ name: held.name });
    expect(isOfflineClosable(data)).toBe(true);
  });
});

describe('a chosen place whose fetch failed', () => {
  // After the name come the place held, whether the network is up for the failing request, and
  // whether the place comes from the widget or from `changeLocation`.
  test.each([
    ['a change of place, then "Something went wrong"', paris, true, false],
    [
      'a change of place offline with nothing held, then the offline screen',
      undefined,
      false,
      false,
    ],
    ['a widget hand-over with nothing held, then "Something went wrong"', undefined, true, true],
  ])('%s: "Try again" fetches that place', async (_name, held, connected, byWidget) => {
    const { backend, plan } = flakyForecast();
    const network = createFakeNetwork(true);
    // With nothing held the start waits for a position that never comes, so nothing is fetched.
    const location = createFakeLocation();
    location.getLatestPosition = () => new Promise(() => {});
    const { services, controller, store } = await start({
      overrides: { ...android, backend, network, location },
      held,
    });
    await settle();
    network.connected = connected;
    plan.failNext = 1;
    if (byWidget) services.androidWidget.emitNewIntent({ widgetInfo: JSON.stringify(madrid) });
    else controller.changeLocation(madrid);
    await settle();
    // Unlike a failed refresh, a failed change of place shows the error screen even with a
    // forecast held, as in the first row, where Paris is.
    expect(controller.getView()).toMatchObject({
      isErrorInternal: connected,
      isErrorConnection: !connected,
    });
    expect(isOfflineClosable(store.getState().tessary.data)).toBe(!!held);

    const requestsBefore = fetched(services).length;
    network.connected = true;
    // Each error screen has its own operation. The offline one does not fetch until the network is
    // back, hence the line before.
    if (connected) controller.errorInternalFunc();
    else await controller.retryConnection();
    await settle();
    // The slice leaves the requests made after "Try again". There must be one, for Madrid, and
    // none for the held place or the default city.
    expect(fetched(services).slice(requestsBefore)).toEqual([expect.objectContaining(madrid)]);
    expect(store.getState().tessary.data).toMatchObject({ name: 'Madrid' });
    expect(controller.getView()).toMatchObject({
      isErrorInternal: false,
      isErrorConnection: false,
    });
  });

  test('a failed retry keeps the place for the next one', async () => {
    const { backend, plan } = flakyForecast();
    const { services, controller, store } = await start({ overrides: { backend }, held: paris });
    await settle();
    // Two failures: the change of place and the first retry. The second retry then succeeds.
    plan.failNext = 2;
    controller.changeLocation(madrid);
    await settle();
    controller.errorInternalFunc();
    await settle();
    expect(controller.getView().isErrorInternal).toBe(true);
    controller.errorInternalFunc();
    await settle();
    // The slice drops the start's request for Paris. The three left are the change of place, the
    // failed retry and the good one.
    expect(
      fetched(services)
        .slice(1)
        .map((place) => place.name),
    ).toEqual(['Madrid', 'Madrid', 'Madrid']);
    expect(store.getState().tessary.data).toMatchObject({ name: 'Madrid' });
  });
});

describe('the offline screen', () => {
  test('without a forecast: "Try again" stays while offline, then fetches once connected', async () => {
    const network = createFakeNetwork(false);
    const { services, controller } = await start({
      overrides: { network, backend: failing('Network request failed') },
    });
    await settle();
    expect(controller.getView().isErrorConnection).toBe(true);
    const before = fetched(services).length;

    await controller.retryConnection();
    expect(controller.getView().isErrorConnection).toBe(true);

    network.connected = true;
    await controller.retryConnection();
    // Looked at before the new request settles, which fails too, since this backend answers none.
    expect(controller.getView().isErrorConnection).toBe(false);
    await settle();
    // One more than before both retries, so the one made offline sent no request.
    expect(fetched(services).length).toBe(before + 1);
  });

  test('with a forecast: "Try again" once connected hides it and refreshes that forecast', async () => {
    const network = createFakeNetwork(false);
    const { services, controller } = await start({ overrides: { network }, held: paris });
    await settle();
    expect(controller.getView().isErrorConnection).toBe(true);
    const before = fetched(services).length;
    network.connected = true;
    await controller.retryConnection();
    // With a forecast held the retry is a refresh: `isRefreshing` is set as the offline screen
    // goes.
    expect(controller.getView()).toMatchObject({ isErrorConnection: false, isRefreshing: true });
    await settle();
    expect(fetched(services).length).toBe(before + 1);
    expect(fetched(services).at(-1)).toMatchObject(paris);
    expect(controller.getView().isRefreshing).toBe(false);
  });
});

describe('the widget', () => {
  test('a launch hand-over is fetched on every location choice', async () => {
    const location = createFakeLocation();
    location.getLatestPosition = () => new Promise(() => {});
    const { services } = await start({
      overrides: { ...android, location },
      held: oldPosition,
      widgetInfo: JSON.stringify(paris),
    });
    await settle();
    services.appState.setState('background');
    services.appState.setState('active');
    await settle();
    // Once at launch and once on return. The held place is a position, and the lookup never ends,
    // so both requests come from the hand-over, which takes precedence over it.
    expect(fetched(services).map((place) => place.name)).toEqual(['Paris', 'Paris']);
  });

  test('a launch hand-over that is not a place is ignored', async () => {
    // Valid JSON but without coordinates, so it does not count as a place and the held Paris is
    // fetched.
    const { services } = await start({ held: paris, widgetInfo: '{"name":"Nowhere"}' });
    await settle();
    expect(fetched(services)).toEqual([expect.objectContaining(paris)]);
  });

  test('after a "newIntent" hand-over, returning no longer refreshes but leaving still saves', async () => {
    const { services, controller } = await start({ overrides: android, held: oldPosition });
    await settle();
    expect(services.androidWidget.listenerCount()).toBe(1);
    services.backend.calls.length = 0;

    // Text that is not JSON, and empty text, begin no refresh; the same listener then still takes
    // a proper place.
    services.androidWidget.emitNewIntent({ widgetInfo: 'garbage' });
    services.androidWidget.emitNewIntent({ widgetInfo: '' });
    expect(controller.getView().isRefreshing).toBe(false);
    services.androidWidget.emitNewIntent({ widgetInfo: JSON.stringify(paris) });
    expect(controller.getView().isRefreshing).toBe(true);
    await settle();
    expect(fetched(services)).toEqual([expect.objectContaining(paris)]);
    expect(controller.getView().isRefreshing).toBe(false);

    services.appState.setState('background');
    services.appState.setState('active');
    await settle();
    // Still the hand-over's single request: the return added none. A launch hand-over differs, as
    // its place is fetched again on return.
    expect(fetched(services)).toHaveLength(1);
    expect(JSON.parse(services.storage.data.get('lastLocation')!)).toMatchObject(paris);
  });
});

test('on iOS, a widget tapped while the app runs shows its place; the subscription ends with the app', async () => {
  const ios = { platform: { os: 'ios' as const, version: '17.0' } };
  const { services, controller } = await start({ overrides: ios, held: oldPosition });
  await settle();
  services.backend.calls.length = 0;

  // An unreadable hand-over changes nothing and leaves the subscription working for the next one.
  services.iosWidget.openFromWidget('garbage');
  expect(controller.getView().isRefreshing).toBe(false);
  services.iosWidget.openFromWidget(JSON.stringify(paris));
  await settle();
  expect(fetched(services)).toEqual([expect.objectContaining(paris)]);

  controller.stop();
  services.iosWidget.openFromWidget(JSON.stringify(paris));
  await settle();
  // The count stays at the one request made before `stop`, so the second tap reached no listener.
  expect(fetched(services)).toHaveLength(1);
});

describe('a units change', () => {
  test.each(['ios', 'android'] as const)(
    'on %s refreshes in the new units, resets the saved places and updates the widget',
    async (os) => {
      const { services, controller, store } = await start({
        overrides: { platform: { os, version: os === 'ios' ? '17.0' : '34' } },
        held: paris,
      });
      await settle();
      services.backend.calls.length = 0;
      // Gives the saved cities an update time first, so that the null below shows a reset and not
      // merely the initial state.
      store.dispatch({ type: 'cities/refreshUpdatedAt', payload: 1 });

      // In the app `Root` passes the units on when the settings change; the test does so by hand.
      // It comes before `toggleUnits`, so that the refetch asks in the new units.
      controller.setUnits('imperial');
      controller.toggleUnits('imperial');
      expect(controller.getView().isRefreshing).toBe(true);
      await settle();

      expect(fetched(services)).toEqual([
        expect.objectContaining({ ...paris, requestedUnits: 'imperial' }),
      ]);
      expect(store.getState().cities.updatedAt).toBeNull();
      // The two widgets are updated in different ways: on iOS the data is written to the app group
      // with its units, on Android the widgets are told to refresh in the given units.
      if (os === 'ios') {
        const write = services.iosWidget.calls.find((call) => call.op === 'setAppGroupItem');
        expect(write && JSON.parse(write.value)).toMatchObject({ units: 'imperial' });
      } else {
        expect(services.androidWidget.calls).toContainEqual({
          op: 'refreshAllWidgets',
          units: 'imperial',
        });
      }
    },
  );
});

describe('a units change whose refetch fails', () => {
  test.each([true, false])(
    'the forecast stays in its units, marked as not refreshed (connected: %s); the retry asks in the new units',
    async (connected) => {
      const { backend, plan } = flakyForecast();
      const network = createFakeNetwork(true);
      const location = createFakeLocation(null);
      const started = await start({ overrides: { backend, network, location }, held: paris });
      const { services, controller, store } = started;
      await settle();
      network.connected = connected;
      plan.failNext = 1;
      const seen = recordScreens(store, controller);

      controller.setUnits('imperial');
      controller.toggleUnits('imperial');
      await settle();

      // The held forecast is still the metric one, drawn as such, and home is told of the failure.
      expect(store.getState().tessary.data?.units).toBe('metric');
      // `units` are those asked for in vain, not those of the forecast: a metric forecast stays on
      // screen beside a failure marked imperial.
      expect(store.getState().tessary.refreshFailure).toEqual({
        units: 'imperial',
        offline: !connected,
      });
      expect(seen).toEqual(connected ? ['navigator'] : ['navigator', 'offline']);
      expect(controller.getView()).toMatchObject({ isRefreshing: false });
      expect(services.backend.callsOf('logError')).toHaveLength(connected ? 1 : 0);
      expect(isOfflineClosable(store.getState().tessary.data)).toBe(true);

      // The next refresh, or the offline screen's "Try again" once connected, asks in °F.
      network.connected = true;
      if (connected) controller.refresh();
      else await controller.retryConnection();
      await settle();
      // The units of a request come from the controller, not from the held forecast, which is
      // still metric at this point.
      expect(fetched(services).at(-1)).toMatchObject({ ...paris, requestedUnits: 'imperial' });
      expect(store.getState().tessary.data?.units).toBe('imperial');
      expect(store.getState().tessary.refreshFailure).toBeNull();
      expect(seen.at(-1)).toBe('navigator');
    },
  );
});

describe('once per start', () => {
  test('the rating prompt comes 1000 ms after the start, once; stopping drops the subscriptions', async () => {
    // `setTimeout` moves only when the test advances the clock, while `setImmediate` and
    // `nextTick` go on by themselves.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    try {
      const { services, controller } = await start({
        overrides: { platform: { os: 'android', version: '34' } },
        held: paris,
      });
      // One millisecond short of the delay: at 999 ms there is no prompt, at 1000 ms there is.
      await jest.advanceTimersByTimeAsync(ratingPromptDelayMs - 1);
      expect(services.backend.callsOf('showInAppReviewApi')).toHaveLength(0);
      await jest.advanceTimersByTimeAsync(1);
      await settle();
      expect(services.backend.callsOf('showInAppReviewApi')).toHaveLength(1);
      // Well past the delay again, to show that the prompt does not repeat.
      await jest.advanceTimersByTimeAsync(5000);
      expect(services.backend.callsOf('showInAppReviewApi')).toHaveLength(1);

      // The device id goes to the Android widget's store at start.
      expect(services.androidWidget.calls.map((call) => call.op)).toContain('getSharedItem');
      controller.stop();
      expect(services.appState.listenerCount()).toBe(0);
      expect(services.androidWidget.listenerCount()).toBe(0);
    } finally {
      // In `finally`, so that a failed check does not leave later tests on the faked clock.
      jest.useRealTimers();
    }
  });

  test('the push token travels with later fetches', async () => {
    const { services, controller } = await start({ held: paris });
    await settle();
    expect(controller.getView().fcmToken).toBe('fake-push-token');
    controller.refresh();
    await settle();
    // The token is the third argument. Only the last request is checked, as the start's may have
    // gone out before the token was known.
    const tokens = services.backend.callsOf('fetchTessary').map((args) => args[2]);
    expect(tokens[tokens.length - 1]).toBe('fake-push-token');
  });
});
