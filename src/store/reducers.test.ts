/*
 * Feeds single actions to three slice reducers and compares the record that comes back with the
 * one that went in. Most starting states are deep-frozen, so a reducer that wrote into its input
 * would fail instead of passing unnoticed. Two kinds of comparison carry the meaning: `toEqual`
 * checks the content, while `toBe` and `not.toBe` check whether the record itself was kept or
 * replaced. The parsed forecast at the end is shared by its tests, which works only because no
 * reducer changes what it is given.
 */
import type { Location } from '../app/core';
import { parseTessaryData } from '../forecast';
import { deepFreeze, makeTessaryResponse } from '../forecast/testing/fixtures';
import {
  addCity,
  citiesInitialState,
  CitiesReducer,
  refreshUpdatedAt,
  removeCity,
  resetUpdatedAt,
  setCitiesWeatherFetching,
  setCitiesWeatherNotFetching,
  updateCitiesWeather,
  type CitiesState,
} from './cities';
import {
  currentLocationInitialState,
  CurrentLocationReducer,
  currentLocationStartFetching,
  currentLocationWeatherStartFetching,
  currentLocationWeatherStopFetching,
  setCurrentLocation,
  updateCurrentLocationWeather,
  type CurrentLocationState,
} from './currentLocation';
import {
  tessaryInitialState,
  TessaryReducer,
  tessarySaveRawData,
  tessarySetData,
  tessaryStartFetching,
  tessaryStopFetching,
  tessaryRefreshFailed,
} from './tessary';

const paris: Location = { name: 'Paris', country: 'FR', lat: 48.85, lon: 2.35 };
/**
 * This place and the next each share one coordinate with `paris`, so a removal that compared only
 * latitude or only longitude would take them out too.
 */
const sameLatitude: Location = { name: 'Elsewhere', country: 'FR', lat: 48.85, lon: 9.1 };
const sameLongitude: Location = { name: 'Other', country: 'FR', lat: 40.1, lon: 2.35 };
/**
 * Differs from `paris` in name, country and both coordinates, so any field wrongly copied from one
 * to the other shows up.
 */
const here: Location = {
  name: 'Here',
  country: 'DE',
  lat: 52.5,
  lon: 13.4,
  isCurrentLocation: true,
};

/**
 * `extra` is spread last and so wins over both the initial state and `data`; fields not named keep
 * their initial values.
 */
const cities = (data: CitiesState['data'], extra: Partial<CitiesState> = {}): CitiesState =>
  deepFreeze({ ...citiesInitialState, data, ...extra });
const position = (extra: Partial<CurrentLocationState>): CurrentLocationState =>
  deepFreeze({ ...currentLocationInitialState, ...extra });

describe('cities reducer', () => {
  // Each row holds a title, the state before, the action and the fields expected to differ. The
  // expected state is the old one with those fields laid over it, so a reducer that also touched
  // another field fails its row: for `resetUpdatedAt`, 99 becomes null and the rest must stay.
  it.each([
    ['addCity appends, unchecked', cities([paris]), addCity(paris), { data: [paris, paris] }],
    [
      'updateWeather replaces the list',
      cities([paris]),
      updateCitiesWeather([3, 4]),
      { data: [3, 4] },
    ],
    ['refreshUpdatedAt', cities([]), refreshUpdatedAt(1234), { updatedAt: 1234 }],
    ['resetUpdatedAt', cities([], { updatedAt: 99 }), resetUpdatedAt(), { updatedAt: null }],
    ['weatherFetching', cities([]), setCitiesWeatherFetching(), { isFetching: true }],
    [
      'weatherStopFetching',
      cities([], { isFetching: true }),
      setCitiesWeatherNotFetching(),
      { isFetching: false },
    ],
  ])('%s makes a new record from a frozen one', (_name, before, action, changed) => {
    const after = CitiesReducer(before, action);
    expect(after).not.toBe(before);
    expect(after).toEqual({ ...before, ...changed });
  });

  it('removes every entry with both coordinates equal, and only those', () => {
    // The copy of `paris` with a `temp` must go as well, since coordinates decide and not identity
    // or other fields. The bare number has no coordinates and must stay. Five entries go in, three
    // come out in their old order.
    const before = cities([paris, sameLatitude, 2643743, { ...paris, temp: 3 }, sameLongitude]);
    expect(CitiesReducer(before, removeCity(paris)).data).toEqual([
      sameLatitude,
      2643743,
      sameLongitude,
    ]);
  });

  it('takes the time of refreshUpdatedAt when the record is made', () => {
    // With the clock fixed at 5000 the default can be compared exactly. The time is read while the
    // action is created, so the reducer itself needs no clock.
    jest.spyOn(Date, 'now').mockReturnValue(5000);
    expect(refreshUpdatedAt().payload).toBe(5000);
    jest.restoreAllMocks();
  });

  it('leaves its record as it is for actions of other slices', () => {
    const before = cities([paris]);
    // `toBe` demands the very same record; an equal copy would look like a change to code that
    // compares by identity.
    expect(CitiesReducer(before, tessaryStartFetching())).toBe(before);
    expect(CitiesReducer(before, setCurrentLocation(null))).toBe(before);
  });
});

describe('current-location reducer', () => {
  it('startFetching clears a known position and keeps the weather mark', () => {
    // The weather mark is true beforehand, so a reducer that rebuilt the slice with the mark off
    // would fail here.
    const before = position({ data: here, isWeatherFetching: true });
    expect(CurrentLocationReducer(before, currentLocationStartFetching())).toEqual({
      data: null,
      isFetching: true,
      isWeatherFetching: true,
    });
  });

  it('setLocation replaces the whole slice, null included', () => {
    // All three fields are set, so each one has to be replaced for the null case to pass.
    const busy = position({ data: here, isFetching: true, isWeatherFetching: true });
    expect(CurrentLocationReducer(busy, setCurrentLocation(null))).toEqual({
      data: null,
      isFetching: false,
      isWeatherFetching: false,
    });
    // The payload is stored as the object it is, not as a copy.
    expect(CurrentLocationReducer(busy, setCurrentLocation(paris)).data).toBe(paris);
  });

  it('updateWeather copies only temp and icon into the position', () => {
    const before = position({ data: { ...here, temp: 1, icon: '10n' } });
    // The payload carries the name, country and coordinates of `paris`; only 21 and '01d' may
    // reach the held position, which must stay `here`.
    const after = CurrentLocationReducer(
      before,
      updateCurrentLocationWeather({ ...paris, temp: 21, icon: '01d' }),
    );
    expect(after.data).toEqual({ ...here, temp: 21, icon: '01d' });
    expect(before.data).toEqual({ ...here, temp: 1, icon: '10n' });
  });

  it('updateWeather without a position leaves a record of the two fields alone', () => {
    // Merging into a missing position yields a record without name or coordinates, so code reading
    // `data` cannot take a non-null value as proof of a full place.
    const after = CurrentLocationReducer(
      position({}),
      updateCurrentLocationWeather({ temp: 5, icon: '02d' }),
    );
    expect(after.data).toEqual({ temp: 5, icon: '02d' });
  });

  // Each row gives the action, the mark before and the mark after. The two marks are opposites, so
  // a reducer that ignored the action would fail.
  it.each([
    [currentLocationWeatherStartFetching(), false, true],
    [currentLocationWeatherStopFetching(), true, false],
  ])('%j sets the weather mark', (action, from, to) => {
    const before = position({ data: here, isWeatherFetching: from });
    const after = CurrentLocationReducer(before, action);
    expect(after).toEqual({ ...before, isWeatherFetching: to });
    expect(after).not.toBe(before);
  });
});

describe('tessary reducer', () => {
  const response = makeTessaryResponse();
  const data = parseTessaryData(response);

  it('starts as fetching with nothing held', () => {
    // An undefined state brings in the default parameter, and a type that no creator matches falls
    // through to the final return, so the initial state comes out unchanged.
    expect(TessaryReducer(undefined, { type: '@@init' })).toEqual({
      isFetching: true,
      updatedAt: null,
      rawData: false,
      refreshFailure: null,
      lastFetch: null,
      data: null,
    });
  });

  it('keeps the raw answer, then the parsed one with its time, and ends fetching', () => {
    // Copied before freezing, so the exported initial state itself is not frozen for the other
    // tests.
    const before = deepFreeze({ ...tessaryInitialState });
    // `rawData` is still false here, so there is nothing to share with and the answer is stored as
    // it came.
    const saved = TessaryReducer(before, tessarySaveRawData(response));
    expect(saved).toEqual({ ...before, rawData: response });
    // The explicit 777 takes the place of the `Date.now()` default, which keeps the result
    // predictable.
    const finished = TessaryReducer(saved, tessarySetData(data, 777));
    expect(finished).toEqual({
      isFetching: false,
      updatedAt: 777,
      rawData: response,
      data,
      refreshFailure: null,
      lastFetch: 'stored',
    });
    expect(before).toEqual(tessaryInitialState);
  });

  it('start and stop only move the fetching mark, and stop records that no forecast came', () => {
    // `as const` keeps 'stored' as a literal type; widened to string, the record would not fit the
    // state type.
    const held = deepFreeze({
      isFetching: false,
      updatedAt: 5,
      rawData: response,
      data,
      refreshFailure: null,
      lastFetch: 'stored' as const,
    });
    // While a request runs, `lastFetch` still tells how the previous one ended; it stays 'stored'
    // until the stop action below.
    const started = TessaryReducer(held, tessaryStartFetching());
    expect(started).toEqual({ ...held, isFetching: true });
    // The old forecast and its time of 5 survive a failed request; only `lastFetch` differs from
    // the state before the start.
    expect(TessaryReducer(started, tessaryStopFetching())).toEqual({
      ...held,
      lastFetch: 'failed',
    });
  });

  it('a failed refresh is marked only beside a held forecast, until the next forecast', () => {
    const failure = { units: 'imperial' as const, offline: false };
    // With no forecast held, the failure is dropped and the same state object returned.
    expect(TessaryReducer(tessaryInitialState, tessaryRefreshFailed(failure))).toBe(
      tessaryInitialState,
    );
    const held = TessaryReducer(tessaryInitialState, tessarySetData(data, 5));
    const failed = TessaryReducer(held, tessaryRefreshFailed(failure));
    expect(failed).toEqual({ ...held, refreshFailure: failure });
    // The same forecast arriving again is enough to clear the failure; its content need not
    // differ.
    expect(TessaryReducer(failed, tessarySetData(data, 6)).refreshFailure).toBeNull();
  });
});
