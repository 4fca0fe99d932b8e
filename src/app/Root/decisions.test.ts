/*
 * Checks each decision of the app's root as a plain function call, mostly through tables that pair
 * a label and inputs with the expected result. The places and lookup states at the top are shared
 * by the location cases, which combine them with a held forecast's place and a stored last place.
 * Nothing is rendered and no store takes part, so a failing row points at one branch of the
 * decision code. Only the error decision is asynchronous, and it receives its network check as a
 * function.
 */
import type { Location } from '../core';
import {
  appStateStep,
  chooseLocation,
  chooseScreen,
  decideError,
  isOfflineClosable,
  parseWidgetLocation,
  type LocationChoice,
  type ScreenInput,
} from './decisions';

const paris: Location = { name: 'Paris', state: '', country: 'FR', lat: 48.85, lon: 2.35 };
const device: Location = {
  name: 'Camden Town',
  state: 'England',
  country: 'GB',
  lat: 51.54,
  lon: -0.14,
  isCurrentLocation: true,
};
/**
 * Still a current-location place, but with another name and other coordinates than device, so a
 * case can tell whether the old position or the newly found one was chosen.
 */
const heldDevice: Location = { ...device, name: 'Old position', lat: 40.1, lon: -3.2 };
/**
 * Has to equal appConfig.defaultCity field for field: the fallback cases compare the chosen place
 * with it, and the last default city cases need isLocationDefault to accept it.
 */
const london: Location = { name: 'London', state: '', country: 'GB', lat: 51.507, lon: 0.128 };

/**
 * A finished lookup that found nothing, which sends positionOr to its fallback. With isFetching
 * true it would answer wait before looking at data.
 */
const idle = { data: null, isFetching: false };
const lookingUp = { data: null, isFetching: true };
const found = { data: device, isFetching: false };
// What the slice holds after a weather update that came while no position was known.
const weatherOnly = { data: { temp: 12, icon: '01d' }, isFetching: false };

const fetchOf = (location: Location): LocationChoice => ({ kind: 'fetch', location });
const wait: LocationChoice = { kind: 'wait' };

describe('chooseLocation', () => {
  // The input type comes from chooseLocation's own parameter, so a changed input shape shows up
  // here as a type error instead of a silently outdated row.
  test.each<[string, Parameters<typeof chooseLocation>[0], LocationChoice]>([
    // A held forecast decides, whatever the last location says.
    [
      'held city',
      { tessaryLocation: paris, currentLocation: lookingUp, lastLocation: london },
      fetchOf(paris),
    ],
    [
      'held position, lookup running',
      { tessaryLocation: heldDevice, currentLocation: lookingUp, lastLocation: paris },
      wait,
    ],
    [
      'held position, new one found',
      { tessaryLocation: heldDevice, currentLocation: found, lastLocation: paris },
      fetchOf(device),
    ],
    [
      'held position, none found',
      { tessaryLocation: heldDevice, currentLocation: idle, lastLocation: paris },
      fetchOf(heldDevice),
    ],
    [
      'held position, weather without a place',
      { tessaryLocation: heldDevice, currentLocation: weatherOnly, lastLocation: undefined },
      fetchOf(heldDevice),
    ],
    // A held forecast whose place is unusable falls through to the start rules.
    [
      'held forecast without a name',
      { tessaryLocation: { ...paris, name: '' }, currentLocation: idle, lastLocation: undefined },
      fetchOf(london),
    ],

    [
      'first start, lookup running',
      { tessaryLocation: null, currentLocation: lookingUp, lastLocation: undefined },
      wait,
    ],
    [
      'first start, position found',
      { tessaryLocation: null, currentLocation: found, lastLocation: undefined },
      fetchOf(device),
    ],
    [
      'first start, no position',
      { tessaryLocation: null, currentLocation: idle, lastLocation: undefined },
      fetchOf(london),
    ],
    [
      'invalid last location',
      {
        tessaryLocation: null,
        currentLocation: idle,
        lastLocation: { name: 'X', country: 'GB', lat: '51' },
      },
      fetchOf(london),
    ],

    // Another city is fetched at once, without waiting for the position.
    [
      'last city, lookup running',
      {
        tessaryLocation: null,
        currentLocation: lookingUp,
        lastLocation: { ...paris, units: 'metric' },
      },
      fetchOf({ ...paris, units: 'metric' }),
    ],

    [
      'last position, lookup running',
      { tessaryLocation: null, currentLocation: lookingUp, lastLocation: device },
      wait,
    ],
    [
      'last position, new one found',
      { tessaryLocation: null, currentLocation: found, lastLocation: heldDevice },
      fetchOf(device),
    ],
    [
      'last position, none found',
      { tessaryLocation: null, currentLocation: idle, lastLocation: heldDevice },
      fetchOf({ ...heldDevice, isCurrentLocation: false }),
    ],
    [
      'last default city, lookup running',
      { tessaryLocation: null, currentLocation: lookingUp, lastLocation: london },
      wait,
    ],
    [
      'last default city, none found',
      { tessaryLocation: null, currentLocation: idle, lastLocation: london },
      fetchOf({ ...london, isCurrentLocation: false }),
    ],
  ])('%s', (_name, input, expected) => {
    // Compares by content, because several branches return a spread copy. In the row for a last
    // position with none found, heldDevice comes back with isCurrentLocation false: no lookup
    // confirmed it, so it is fetched like an ordinary city.
    expect(chooseLocation(input)).toEqual(expected);
  });

  test('the default city is handed out as a copy', () => {
    const choice = chooseLocation({
      tessaryLocation: null,
      currentLocation: idle,
      lastLocation: null,
    });
    // A spread copy is never frozen, even when its source is, so this tells a fresh object from a
    // frozen configuration object handed out directly.
    expect(choice.kind === 'fetch' && Object.isFrozen(choice.location)).toBe(false);
  });
});

describe('parseWidgetLocation', () => {
  // The rows stop at successive checks: the empty text before parsing, 'not json' in JSON.parse,
  // and null, a bare string and latitude 91 (one past the pole) in isLocationValid. Only the last
  // row gets through all of them.
  test.each([
    ['', null],
    ['not json', null],
    ['null', null],
    ['"Paris"', null],
    [JSON.stringify({ ...paris, lat: 91 }), null],
    [JSON.stringify(paris), paris],
  ])('%j', (text, expected) => {
    expect(parseWidgetLocation(text)).toEqual(expected);
  });

  test('nothing handed over', () => {
    // A value that is not a string is turned away by the typeof check, before JSON.parse could see
    // it.
    expect(parseWidgetLocation(undefined)).toBeNull();
  });
});

describe('appStateStep', () => {
  // Columns are the ignore flag, the recorded state, the next state and the expected step. Leaving
  // by way of inactive gives one background step only: active to inactive returns it, and the
  // following inactive to background returns null. An unknown recorded state does not count as
  // away, so becoming active from it is no return to the foreground.
  test.each([
    [false, 'background', 'active', 'foreground'],
    [false, 'inactive', 'active', 'foreground'],
    [false, 'active', 'background', 'background'],
    [false, 'active', 'inactive', 'background'],
    [false, 'inactive', 'background', null],
    [false, 'active', 'active', null],
    [false, 'unknown', 'active', null],
    // After a widget hand-over returning no longer refreshes, leaving still saves.
    [true, 'background', 'active', null],
    [true, 'active', 'background', 'background'],
  ])('ignore=%s %s → %s', (ignore, recorded, next, expected) => {
    expect(appStateStep(ignore, recorded, next)).toBe(expected);
  });
});

describe('chooseScreen', () => {
  // On its own this gives the navigator, so each row below needs to name only the fields that pull
  // the answer elsewhere.
  const base: ScreenInput = {
    isErrorConnection: false,
    isErrorInternal: false,
    isRefreshing: false,
    isTessaryFetching: false,
    hasForecast: true,
    isSettlingFailure: false,
    lastFetchFailed: false,
  };

  // Rows with two or more flags pin the order of the checks. For the stale mark, isTessaryFetching
  // is true but lastFetchFailed cancels it, so fetching comes out false and the navigator stays.
  test.each<[string, Partial<ScreenInput>, string]>([
    [
      'offline wins over everything',
      { isErrorConnection: true, isErrorInternal: true, hasForecast: false },
      'offline',
    ],
    [
      'internal error before loading',
      { isErrorInternal: true, isTessaryFetching: true },
      'internalError',
    ],
    ['no forecast yet', { hasForecast: false }, 'loading'],
    ['no forecast, even while refreshing', { hasForecast: false, isRefreshing: true }, 'loading'],
    ['fetching a new place', { isTessaryFetching: true }, 'loading'],
    [
      'refreshing keeps the navigator',
      { isTessaryFetching: true, isRefreshing: true },
      'navigator',
    ],
    [
      'a stale mark after a failure',
      { isTessaryFetching: true, lastFetchFailed: true },
      'navigator',
    ],
    // Between the store's end of a failed fetch and the error step's decision.
    ['a failure being dealt with', { isSettlingFailure: true }, 'loading'],
    [
      'a refresh whose failure is being dealt with',
      { isSettlingFailure: true, isRefreshing: true },
      'navigator',
    ],
    ['forecast held', {}, 'navigator'],
  ])('%s', (_name, patch, expected) => {
    expect(chooseScreen({ ...base, ...patch })).toBe(expected);
  });
});

test('the offline screen is closable only with a place to show', () => {
  expect(isOfflineClosable(null)).toBe(false);
  // Zero is a real coordinate, so the check has to test for the number type; a truthiness test
  // would refuse this place.
  expect(isOfflineClosable({ lat: 0, lon: 0 })).toBe(true);
  expect(isOfflineClosable({ lat: 51.5 })).toBe(false);
});

describe('decideError', () => {
  // Each check is passed as a function and not as a promise, because decideError calls it inside
  // its own chain and can so catch a failure of the call itself.
  test.each([
    [
      'connected',
      async () => true,
      { isErrorInternal: true, isErrorConnection: false, report: true },
    ],
    [
      'offline',
      async () => false,
      { isErrorInternal: false, isErrorConnection: true, report: false },
    ],
    [
      'a failing check',
      async () => {
        // Rejects the check's promise. decideError turns that into connected, hence the same
        // outcome as in the first row, report included.
        throw new Error('no state');
      },
      { isErrorInternal: true, isErrorConnection: false, report: true },
    ],
  ])('%s', async (_name, isConnected, expected) => {
    // Expecting resolves also covers the failing check: its error must not come out of
    // decideError.
    await expect(decideError(isConnected)).resolves.toEqual(expected);
  });
});
