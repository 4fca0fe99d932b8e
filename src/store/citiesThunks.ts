import { isLocationValid, type Location, type Units } from '../app/core';
import type { BackendClient } from '../backend';
import {
  addCity,
  isSamePlace,
  refreshUpdatedAt,
  resetUpdatedAt,
  setCitiesWeatherFetching,
  setCitiesWeatherNotFetching,
  updateCitiesWeather,
  type SavedCity,
} from './cities';
import type { AppThunk } from './makeStore';

type Token = string | null | undefined;

/** Only the current conditions are needed for a place's row. */
const currentOnly = 'minutely,hourly,daily,alerts';

/** A copy of the place with its current temperature and icon, and the units they are in. */
export async function getCityTemp(
  backend: Pick<BackendClient, 'fetchTessarySearch'>,
  place: Location,
  units: Units,
  token?: Token,
): Promise<Location> {
  const { current } = await backend.fetchTessarySearch(place, units, token ?? null, currentOnly);
  // A missing value leaves the row's "--" in place.
  return {
    ...place,
    temp: current.temp ?? undefined,
    icon: current.weather?.[0]?.icon ?? undefined,
    units,
  };
}

export function updateCitiesTemp(
  backend: Pick<BackendClient, 'fetchTessarySearch'>,
  places: readonly Location[],
  units: Units,
  token?: Token,
): Promise<Location[]> {
  return Promise.all(places.map((place) => getCityTemp(backend, place, units, token)));
}

/** A place from the older current-weather request by city number. */
export async function getCity(
  backend: Pick<BackendClient, 'fetchWeather'>,
  cityId: number,
  units: Units,
): Promise<Location> {
  const answer = await backend.fetchWeather(cityId, units);
  const place = {
    name: answer.name,
    country: answer.sys?.country,
    lat: answer.coord?.lat,
    lon: answer.coord?.lon,
    temp: answer.main?.temp,
    icon: answer.weather?.[0]?.icon,
    units,
  };
  // An answer without a usable place fails the refresh, so the city number is kept for the next one.
  if (!isLocationValid(place)) throw new Error(`No place for city ${cityId}`);
  return place;
}

export function cityIdsToCityObjects(
  backend: Pick<BackendClient, 'fetchWeather'>,
  cityIds: readonly number[],
  units: Units,
): Promise<Location[]> {
  return Promise.all(cityIds.map((cityId) => getCity(backend, cityId, units)));
}

/**
 * Puts the refreshed values into the list as it stands now. Places added while the requests ran
 * keep their entries, and places removed meanwhile are not brought back.
 */
function mergeRefreshed(
  current: readonly SavedCity[],
  requested: readonly SavedCity[],
  refreshed: readonly Location[],
): SavedCity[] {
  return current.map((entry) => {
    if (typeof entry === 'number') {
      const index = requested.indexOf(entry);
      return index === -1 ? entry : refreshed[index];
    }
    const index = requested.findIndex((asked) => isSamePlace(asked, entry));
    if (index === -1) return entry;
    const { temp, icon, units } = refreshed[index];
    return { ...entry, temp, icon, units };
  });
}

/**
 * Adds a place once its weather request has ended. Without weather the refresh time is cleared, so
 * the list is refreshed as a whole the next time it is shown.
 */
export const addCityThunk =
  (place: Location, units: Units, token?: Token): AppThunk =>
  async (dispatch, _getState, services) => {
    let withWeather: Location;
    try {
      withWeather = await getCityTemp(services.backend, place, units, token);
    } catch {
      dispatch(addCity(place));
      dispatch(resetUpdatedAt());
      return;
    }
    dispatch(addCity(withWeather));
  };

/**
 * Refreshes the weather of every saved place; a failure of any one request leaves the list and its
 * refresh time as they were. City numbers kept by the oldest versions become place records here.
 */
export const updateWeatherThunk =
  (units: Units, token?: Token): AppThunk =>
  async (dispatch, getState, services) => {
    const requested = getState().cities.data;
    if (requested.length === 0) return;

    dispatch(setCitiesWeatherFetching());
    try {
      // Entries are refreshed one by one, so a list that mixes city numbers with places added since
      // the migration still converts.
      const refreshed = await Promise.all(
        requested.map((entry) =>
          typeof entry === 'number'
            ? getCity(services.backend, entry, units)
            : getCityTemp(services.backend, entry, units, token),
        ),
      );
      dispatch(updateCitiesWeather(mergeRefreshed(getState().cities.data, requested, refreshed)));
      dispatch(refreshUpdatedAt(services.now()));
    } catch {
      // The screen's refresh rule decides when to try again.
    } finally {
      dispatch(setCitiesWeatherNotFetching());
    }
  };
