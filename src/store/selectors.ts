import type { Location } from '../app/core';
import type { TessaryData } from '../forecast';
import type { RootState } from './state';

const tessaryData = (state: RootState) => state.tessary.data;

export const tessaryFetchingSelector = (state: RootState) => state.tessary.isFetching;
export const tessaryUpdatedAtSelector = (state: RootState) => state.tessary.updatedAt;
export const tessaryDataSelector = tessaryData;
export const tessaryRawDataSelector = (state: RootState) => state.tessary.rawData;
export const tessaryRefreshFailureSelector = (state: RootState) => state.tessary.refreshFailure;

// The same record while the place stays the same, across refreshes too: a fresh object would
// redraw its readers on every store change. Records are kept by forecast and shared by value, so no
// store's history decides what another store's readers get. Fields the forecast lacks stay absent
// (the widget record tells them apart).
const locationByForecast = new WeakMap<TessaryData, Location>();
const recentPlaces = new Map<string, Location>();
const recentPlacesKept = 8;

export const getTessaryLocation = (state: RootState): Location | null => {
  const data = tessaryData(state);
  if (!data) return null;
  let location = locationByForecast.get(data);
  if (!location) {
    location = sharedPlace(locationOf(data));
    locationByForecast.set(data, location);
  }
  return location;
};

function sharedPlace(location: Location): Location {
  const key = JSON.stringify(location);
  const known = recentPlaces.get(key);
  recentPlaces.delete(key);
  recentPlaces.set(key, known ?? location);
  if (recentPlaces.size > recentPlacesKept) {
    recentPlaces.delete(recentPlaces.keys().next().value as string);
  }
  return known ?? location;
}

function locationOf(data: TessaryData): Location {
  const { lat, lon, name = '', state, country = '', isCurrentLocation } = data;
  return {
    lat,
    lon,
    name,
    ...(state !== undefined ? { state } : {}),
    country,
    ...(isCurrentLocation !== undefined ? { isCurrentLocation } : {}),
  };
}

// Without a forecast these give null; with one, the field as it stands, possibly absent.
const forecastField =
  <K extends keyof TessaryData>(field: K) =>
  (state: RootState): TessaryData[K] | null => {
    const data = tessaryData(state);
    return data ? data[field] : null;
  };

export const getCurrentData = forecastField('current');
export const getMinutelyData = forecastField('minutely');
export const getHourlyData = forecastField('hourly');
export const getDailyData = forecastField('daily');
export const getWeeklyLimits = forecastField('weeklyLimits');
export const getAlertsData = forecastField('alerts');
/**
 * A forecast without a zone gives null too, unlike the field selectors above, which would pass
 * undefined on.
 */
export const timezoneSelector = (state: RootState) => tessaryData(state)?.timezone ?? null;
export const offsetSelector = (state: RootState) => {
  const data = tessaryData(state);
  return data ? data.timezone_offset : 0;
};

export const citiesSelector = (state: RootState) => state.cities.data;
export const citiesUpdatedAtSelector = (state: RootState) => state.cities.updatedAt;
export const citiesWeatherFetchingSelector = (state: RootState) => state.cities.isFetching;
export const currentLocationDataSelector = (state: RootState) => state.currentLocation.data;
export const currentLocationIsWeatherFetchingSelector = (state: RootState) =>
  state.currentLocation.isWeatherFetching;
