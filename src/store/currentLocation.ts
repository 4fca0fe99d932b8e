import type { UnknownAction } from 'redux';

import type { Location, Units } from '../app/core';
import {
  CURRENT_LOCATION_START_FETCHING,
  CURRENT_LOCATION_WEATHER_START_FETCHING,
  CURRENT_LOCATION_WEATHER_STOP_FETCHING,
  SET_CURRENT_LOCATION,
  UPDATE_CURRENT_LOCATION_WEATHER,
} from './actionTypes';
import { createAction } from './actions';

export interface LocationWeather {
  temp?: number;
  icon?: string;
  /** The unit system `temp` is in. */
  units?: Units;
}

/**
 * The device position, named and marked as current. A weather update that arrives while no position
 * is known leaves a record of temp and icon alone, so readers check the record before using it as a
 * place (isLocationValid).
 */
export type CurrentLocationData = Location | LocationWeather;

export interface CurrentLocationState {
  data: CurrentLocationData | null;
  isFetching: boolean;
  isWeatherFetching: boolean;
}

export const currentLocationInitialState: CurrentLocationState = {
  data: null,
  isFetching: false,
  isWeatherFetching: false,
};

export const currentLocationStartFetching = createAction(CURRENT_LOCATION_START_FETCHING);
export const setCurrentLocation = createAction<Location | null>(SET_CURRENT_LOCATION);
export const updateCurrentLocationWeather = createAction<LocationWeather>(
  UPDATE_CURRENT_LOCATION_WEATHER,
);
export const currentLocationWeatherStartFetching = createAction(
  CURRENT_LOCATION_WEATHER_START_FETCHING,
);
export const currentLocationWeatherStopFetching = createAction(
  CURRENT_LOCATION_WEATHER_STOP_FETCHING,
);

export function CurrentLocationReducer(
  state: CurrentLocationState = currentLocationInitialState,
  action: UnknownAction,
): CurrentLocationState {
  if (currentLocationStartFetching.match(action)) return { ...state, isFetching: true, data: null };
  if (setCurrentLocation.match(action))
    return { data: action.payload, isFetching: false, isWeatherFetching: false };
  if (updateCurrentLocationWeather.match(action)) {
    const { temp, icon, units } = action.payload;
    return { ...state, data: { ...state.data, temp, icon, units } };
  }
  if (currentLocationWeatherStartFetching.match(action))
    return { ...state, isWeatherFetching: true };
  if (currentLocationWeatherStopFetching.match(action))
    return { ...state, isWeatherFetching: false };
  return state;
}
