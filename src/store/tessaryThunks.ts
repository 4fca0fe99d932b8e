import type { Location, Units } from '../app/core';
import { updateLocationData } from '../device';
import { parseTessaryData, zonesReady, type TessaryData, type TessaryResponse } from '../forecast';
import type { AppThunk } from './makeStore';
import {
  tessarySaveRawData,
  tessarySetData,
  tessaryStartFetching,
  tessaryStopFetching,
} from './tessary';

/**
 * Fetches the forecast of a place and keeps it as received and parsed. A failed request or parse
 * still ends the fetching mark, and the promise rejects with the failure for the caller to judge.
 */
export const fetchTessaryData =
  (location: Location, units: Units, token?: string | null): AppThunk =>
  async (dispatch, _getState, services) => {
    dispatch(tessaryStartFetching());
    let response: TessaryResponse;
    try {
      response = await services.backend.fetchTessary(location, units, token ?? null);
    } catch (error) {
      dispatch(tessaryStopFetching());
      throw error;
    }

    // The text is taken before parsing, so the widget gets the answer as received.
    const json = JSON.stringify(response);
    let data: TessaryData;
    try {
      // Until the platform's zone data is loaded, the zone is left to the check after drawing.
      data = { ...parseTessaryData(response, { zones: zonesReady() }), units };
    } catch (error) {
      // Nothing of an answer that cannot be parsed is kept: raw and parsed copies stay a pair.
      dispatch(tessaryStopFetching());
      throw error;
    }
    // The raw copy goes first: whoever sees updatedAt change finds the matching rawData in place.
    dispatch(tessarySaveRawData(JSON.parse(json) as TessaryResponse));
    dispatch(tessarySetData(data, services.now()));

    // Android only; the widget bridge ignores the call elsewhere and swallows its own failures.
    updateLocationData(services, json);
  };
