import type { UnknownAction } from 'redux';

import type { Location } from '../app/core';
import {
  ADD_CITY,
  CITIES_WEATHER_START_FETCHING,
  CITIES_WEATHER_STOP_FETCHING,
  REFRESH_UPDATED_AT,
  REMOVE_CITY,
  RESET_UPDATED_AT,
  UPDATE_WEATHER,
} from './actionTypes';
import { createAction, createPreparedAction } from './actions';

/** A saved place; lists taken over from the oldest stored form hold bare city numbers instead. */
export type SavedCity = Location | number;

export interface CitiesState {
  data: SavedCity[];
  isFetching: boolean;
  /** Milliseconds since the epoch; null forces a refresh the next time the list is shown. */
  updatedAt: number | null;
}

export const citiesInitialState: CitiesState = {
  data: [],
  isFetching: false,
  updatedAt: null,
};

export const addCity = createAction<Location>(ADD_CITY);
export const removeCity = createAction<Location>(REMOVE_CITY);
export const updateCitiesWeather = createAction<SavedCity[]>(UPDATE_WEATHER);
export const refreshUpdatedAt = createPreparedAction(
  REFRESH_UPDATED_AT,
  (now: number = Date.now()) => now,
);
export const resetUpdatedAt = createAction(RESET_UPDATED_AT);
export const setCitiesWeatherFetching = createAction(CITIES_WEATHER_START_FETCHING);
export const setCitiesWeatherNotFetching = createAction(CITIES_WEATHER_STOP_FETCHING);

/** Longer names would make every request that carries them too large for a server. */
export const maxPlaceNameLength = 200;

/** The place with its name cut at the limit, counted in characters so none is split. */
export function withSaneName<T extends { name: string }>(place: T): T {
  if (place.name.length <= maxPlaceNameLength) return place;
  const name = Array.from(place.name).slice(0, maxPlaceNameLength).join('');
  return name === place.name ? place : { ...place, name };
}

function saneCity(city: SavedCity): SavedCity {
  return typeof city === 'number' ? city : withSaneName(city);
}

export function isSamePlace(a: SavedCity, b: { lat: number; lon: number }): boolean {
  return typeof a !== 'number' && a.lat === b.lat && a.lon === b.lon;
}

export function CitiesReducer(
  state: CitiesState = citiesInitialState,
  action: UnknownAction,
): CitiesState {
  if (addCity.match(action))
    return { ...state, data: [...state.data, withSaneName(action.payload)] };
  if (removeCity.match(action)) {
    const place = action.payload;
    return { ...state, data: state.data.filter((city) => !isSamePlace(city, place)) };
  }
  if (updateCitiesWeather.match(action)) return { ...state, data: action.payload.map(saneCity) };
  if (refreshUpdatedAt.match(action)) return { ...state, updatedAt: action.payload };
  if (resetUpdatedAt.match(action)) return { ...state, updatedAt: null };
  if (setCitiesWeatherFetching.match(action)) return { ...state, isFetching: true };
  if (setCitiesWeatherNotFetching.match(action)) return { ...state, isFetching: false };
  return state;
}
