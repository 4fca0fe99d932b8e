import { createAction, createReducer, isDraft, original } from '@reduxjs/toolkit';

import type { TessaryData, TessaryResponse } from '../forecast';
import {
  DISCARD_DATA,
  FINISH_FETCHING_DATA,
  SAVE_TESSARY_RAW_DATA,
  START_FETCHING_DATA,
  STOP_FETCHING_DATA,
} from './actionTypes';
import { shareUnchanged } from './shareUnchanged';

export interface TessaryState {
  /** True at every start until the first request ends. */
  isFetching: boolean;
  /** Milliseconds since the epoch of the last successful request. */
  updatedAt: number | null;
  /** The last answer as received, an independent copy of what was parsed. */
  rawData: TessaryResponse | false;
  data: TessaryData | null;
}

export const tessaryInitialState: TessaryState = {
  isFetching: true,
  updatedAt: null,
  rawData: false,
  data: null,
};

export interface TessaryFinish {
  data: TessaryData;
  updatedAt: number;
}

export const tessaryStartFetching = createAction(START_FETCHING_DATA);
export const tessarySaveRawData = createAction<TessaryResponse>(SAVE_TESSARY_RAW_DATA);
export const tessarySetData = createAction(
  FINISH_FETCHING_DATA,
  (data: TessaryData, updatedAt: number = Date.now()) => ({ payload: { data, updatedAt } }),
);
export const tessaryStopFetching = createAction(STOP_FETCHING_DATA);
export const tessaryDiscard = createAction(DISCARD_DATA);

// The records as stored, not drafts: comparing drafts would wrap every record it reads.
const stored = (state: TessaryState): TessaryState =>
  isDraft(state) ? (original(state) as TessaryState) : state;

export const TessaryReducer = createReducer(tessaryInitialState, (builder) => {
  builder
    .addCase(tessaryStartFetching, (state) => ({ ...state, isFetching: true }))
    // The new forecast keeps the previous records of whatever it leaves unchanged.
    .addCase(tessarySaveRawData, (state, { payload }) => {
      const prev = stored(state).rawData;
      return { ...state, rawData: prev ? shareUnchanged(prev, payload) : payload };
    })
    .addCase(tessarySetData, (state, { payload }) => {
      const prev = stored(state).data;
      return {
        ...state,
        // Always a new record at the top, though: a fetch that ends without one has failed.
        data: prev ? { ...shareUnchanged(prev, payload.data) } : payload.data,
        updatedAt: payload.updatedAt,
        isFetching: false,
      };
    })
    .addCase(tessaryStopFetching, (state) => ({ ...state, isFetching: false }))
    .addCase(tessaryDiscard, () => tessaryInitialState);
});
