import { createAction, createReducer } from '@reduxjs/toolkit';

import type { Location } from '../app/core';
import {
  CURRENT_LOCATION_START_FETCHING,
  CURRENT_LOCATION_WEATHER_START_FETCHING,
  CURRENT_LOCATION_WEATHER_STOP_FETCHING,
  SET_CURRENT_LOCATION,
  UPDATE_CURRENT_LOCATION_WEATHER,
} from './actionTypes';

export interface LocationWeather {
  temp?: number;
  icon?: string;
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

export const CurrentLocationReducer = createReducer(currentLocationInitialState, (builder) => {
  builder
    .addCase(currentLocationStartFetching, (state) => ({ ...state, isFetching: true, data: null }))
    .addCase(setCurrentLocation, (_state, { payload }) => ({
      data: payload,
      isFetching: false,
      isWeatherFetching: false,
    }))
    .addCase(updateCurrentLocationWeather, (state, { payload }) => ({
      ...state,
      data: { ...state.data, temp: payload.temp, icon: payload.icon },
    }))
    .addCase(currentLocationWeatherStartFetching, (state) => ({
      ...state,
      isWeatherFetching: true,
    }))
    .addCase(currentLocationWeatherStopFetching, (state) => ({
      ...state,
      isWeatherFetching: false,
    }));
});
