import { isLocationValid, type Units } from '../app/core';
import { getLatestLocation } from '../device';
import { getCityTemp } from './citiesThunks';
import {
  currentLocationStartFetching,
  currentLocationWeatherStartFetching,
  currentLocationWeatherStopFetching,
  setCurrentLocation,
  updateCurrentLocationWeather,
} from './currentLocation';
import type { AppThunk } from './makeStore';

/** Looks the device position up; the lookup always ends with a record or null, never a rejection. */
export const getCurrentLocationThunk =
  (askPermission = true): AppThunk =>
  async (dispatch, _getState, services) => {
    dispatch(currentLocationStartFetching());
    let position = null;
    try {
      position = await getLatestLocation(services, askPermission);
    } catch {
      // Counts as no position, like every other way of not finding one.
    }
    dispatch(setCurrentLocation(position));
  };

/** Marks the position as being found before the lookup itself is started. */
export const setCurrentLocationIsFetchingThunk = (): AppThunk => async (dispatch) => {
  dispatch(currentLocationStartFetching());
};

export const getCurrentLocationWeatherThunk =
  (units: Units, token?: string | null): AppThunk =>
  async (dispatch, getState, services) => {
    const place = getState().currentLocation.data;
    if (!isLocationValid(place)) return;

    dispatch(currentLocationWeatherStartFetching());
    try {
      const withWeather = await getCityTemp(services.backend, place, units, token);
      // A new lookup may have replaced the position meanwhile; its temperature is not this one.
      const now = getState().currentLocation.data;
      if (isLocationValid(now) && now.lat === place.lat && now.lon === place.lon) {
        dispatch(updateCurrentLocationWeather(withWeather));
      }
    } catch {
      // The record stays as it was.
    } finally {
      dispatch(currentLocationWeatherStopFetching());
    }
  };
