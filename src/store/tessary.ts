import type { UnknownAction } from 'redux';

import type { Units } from '../app/core';
import type { TessaryData, TessaryResponse } from '../forecast';
import {
  DISCARD_DATA,
  FINISH_FETCHING_DATA,
  REFRESH_FAILED,
  SAVE_TESSARY_RAW_DATA,
  START_FETCHING_DATA,
  STOP_FETCHING_DATA,
  ZONES_CHECKED,
} from './actionTypes';
import { createAction, createPreparedAction } from './actions';
import { shareUnchanged } from './shareUnchanged';

export interface TessaryState {
  /** True at every start until the first request ends. */
  isFetching: boolean;
  /** Milliseconds since the epoch of the last successful request. */
  updatedAt: number | null;
  /** The last answer as received, an independent copy of what was parsed. */
  rawData: TessaryResponse | false;
  data: TessaryData | null;
  /** The last refresh of the held forecast failed; cleared by the next forecast. Not kept. */
  refreshFailure: RefreshFailure | null;
  /** How the last request ended: a forecast stored, or none. Not kept. */
  lastFetch: 'stored' | 'failed' | null;
}

export interface RefreshFailure {
  /** The unit system the failed request asked for. */
  units: Units;
  /** The device was offline when it failed. */
  offline: boolean;
}

export const tessaryInitialState: TessaryState = {
  isFetching: true,
  updatedAt: null,
  rawData: false,
  data: null,
  refreshFailure: null,
  lastFetch: null,
};

export interface TessaryFinish {
  data: TessaryData;
  updatedAt: number;
}

export const tessaryStartFetching = createAction(START_FETCHING_DATA);
export const tessarySaveRawData = createAction<TessaryResponse>(SAVE_TESSARY_RAW_DATA);
export const tessarySetData = createPreparedAction(
  FINISH_FETCHING_DATA,
  (data: TessaryData, updatedAt: number = Date.now()): TessaryFinish => ({ data, updatedAt }),
);
export const tessaryStopFetching = createAction(STOP_FETCHING_DATA);
export const tessaryDiscard = createAction(DISCARD_DATA);
export const tessaryZonesChecked = createAction<TessaryData>(ZONES_CHECKED);
export const tessaryRefreshFailed = createAction<RefreshFailure>(REFRESH_FAILED);

// Plain reducers, never freezing what they return: deep-freezing each new forecast cost more than
// reading its answer (see `npm run bench`).
export function TessaryReducer(
  state: TessaryState = tessaryInitialState,
  action: UnknownAction,
): TessaryState {
  if (tessaryStartFetching.match(action)) return { ...state, isFetching: true };
  // The new forecast keeps the previous records of whatever it leaves unchanged.
  if (tessarySaveRawData.match(action)) {
    const prev = state.rawData;
    return { ...state, rawData: prev ? shareUnchanged(prev, action.payload) : action.payload };
  }
  if (tessarySetData.match(action)) {
    const prev = state.data;
    const { data, updatedAt } = action.payload;
    return {
      ...state,
      // A new record at the top for each arrival, unchanged parts shared below it.
      data: prev ? { ...shareUnchanged(prev, data) } : data,
      updatedAt,
      isFetching: false,
      refreshFailure: null,
      lastFetch: 'stored',
    };
  }
  if (tessaryRefreshFailed.match(action))
    return state.data ? { ...state, refreshFailure: action.payload } : state;
  if (tessaryStopFetching.match(action))
    return { ...state, isFetching: false, lastFetch: 'failed' };
  if (tessaryZonesChecked.match(action) && state.data)
    return { ...state, data: { ...shareUnchanged(state.data, action.payload) } };
  if (tessaryDiscard.match(action)) return tessaryInitialState;
  return state;
}
