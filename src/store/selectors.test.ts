/*
 * Runs the forecast selectors on states that hold just the tessary slice, filled by the real
 * parser from a fixture answer. Many checks use `toBe`, because the selectors promise stable
 * identity as well as right values. The caches behind `getTessaryLocation` live at module level
 * and outlast a single state, which the tests on refreshes and on two stores rely on: they build
 * separate states and expect one shared place record.
 */
import { appConfig } from '../app/core';
import { parseTessaryData, type TessaryResponse } from '../forecast';
import { makeTessaryResponse } from '../forecast/testing/fixtures';
import {
  getAlertsData,
  getCurrentData,
  getDailyData,
  getHourlyData,
  getMinutelyData,
  getTessaryLocation,
  getWeeklyLimits,
  offsetSelector,
} from './selectors';
import type { RootState } from './state';
import { tessaryInitialState, type TessaryState } from './tessary';

/**
 * The cast hides that the other slices are absent; a selector reading `cities` or
 * `currentLocation` would throw on this state.
 */
const withTessary = (tessary: Partial<TessaryState>) =>
  ({ tessary: { ...tessaryInitialState, ...tessary } }) as unknown as RootState;

const forecastOf = (response: TessaryResponse) =>
  withTessary({ data: parseTessaryData(response), rawData: response });

describe('forecast selectors', () => {
  it('give null without a forecast, and 0 for the offset', () => {
    const empty = withTessary({});
    for (const selector of [
      getCurrentData,
      getMinutelyData,
      getHourlyData,
      getDailyData,
      getWeeklyLimits,
      getAlertsData,
      getTessaryLocation,
    ]) {
      expect(selector(empty)).toBeNull();
    }
    // The offset falls back to a number instead of null, so callers can calculate with it before a
    // forecast arrives.
    expect(offsetSelector(empty)).toBe(0);
  });

  it('give the fields of a forecast as they stand, an absent alert list included', () => {
    // A nonzero offset is used because 0 could not be told from the fallback.
    const state = forecastOf(makeTessaryResponse({ offset: -18000, withAlerts: false }));
    const data = state.tessary.data!;
    // Undefined means a forecast without alerts, while null means no forecast at all; the two must
    // not be merged.
    expect(getAlertsData(state)).toBeUndefined();
    expect(offsetSelector(state)).toBe(-18000);
    expect(getDailyData(state)).toBe(data.daily);
    expect(getWeeklyLimits(state)).toBe(data.weeklyLimits);
    expect(getAlertsData(forecastOf(makeTessaryResponse({ withAlerts: true })))).toHaveLength(1);
  });

  it('name the default city with the coordinates of the answer', () => {
    const { defaultCity } = appConfig;
    // Taking the flag out by destructuring leaves a fixture without that key, not one with the key
    // set to undefined.
    const { isCurrentLocation: _dropped, ...fixture } = makeTessaryResponse({
      lat: 51.51,
      lon: 0.13,
    });
    const answer = {
      ...fixture,
      name: defaultCity.name,
      state: defaultCity.state,
      country: defaultCity.country,
    };
    const state = forecastOf(answer);
    expect(getTessaryLocation(state)).toEqual({
      lat: 51.51,
      lon: 0.13,
      name: 'London',
      state: '',
      country: 'GB',
    });
    // `toEqual` treats an undefined property like a missing one, so this separate check is needed
    // to show that the key is absent.
    expect(getTessaryLocation(state)).not.toHaveProperty('isCurrentLocation');
    // The same record while the forecast is unchanged, so its readers do not redraw.
    expect(getTessaryLocation(state)).toBe(getTessaryLocation(state));
  });

  it('keep the place record across a refresh of the same place, and not across a change', () => {
    const response = makeTessaryResponse();
    const first = getTessaryLocation(forecastOf(response));
    // The answer is parsed again for this state, so the lookup by forecast is no help if that
    // gives a new record; the place is then found by its JSON text.
    expect(getTessaryLocation(forecastOf(response))).toBe(first);
    // A changed name alone alters that text, although the coordinates are equal, and so gives a
    // new record.
    const moved = getTessaryLocation(forecastOf({ ...response, name: 'Paris' }));
    expect(moved).not.toBe(first);
    expect(moved).toMatchObject({ name: 'Paris' });
    expect(getTessaryLocation(withTessary({}))).toBeNull();
  });

  it('keep each store’s place record while another store reads a different place in between', () => {
    const london = makeTessaryResponse();
    const paris = { ...london, name: 'Paris', lat: 48.85, lon: 2.35 };
    const firstLondon = getTessaryLocation(forecastOf(london));
    const firstParis = getTessaryLocation(forecastOf(paris));
    // A cache holding just the latest place would have lost London when Paris was read. Up to
    // eight recent places are kept, so both records are still found.
    expect(getTessaryLocation(forecastOf(london))).toBe(firstLondon);
    expect(getTessaryLocation(forecastOf(paris))).toBe(firstParis);
    expect(firstParis).toMatchObject({ name: 'Paris', lat: 48.85 });
  });

  it('mark the location of a forecast for the device position', () => {
    const answer = {
      ...makeTessaryResponse(),
      name: 'Here',
      country: 'DE',
      isCurrentLocation: true,
    };
    expect(getTessaryLocation(forecastOf(answer))).toMatchObject({ isCurrentLocation: true });
    // Leaving out an undefined `state` matters to readers that tell an absent field from a present
    // one.
    expect(getTessaryLocation(forecastOf(answer))).not.toHaveProperty('state');
  });
});
