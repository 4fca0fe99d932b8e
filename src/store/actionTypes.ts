// Action type texts. Slices derive the same texts from their names; these constants let other code
// match records without importing a slice.

export const ADD_CITY = 'cities/addCity';
export const REMOVE_CITY = 'cities/removeCity';
export const UPDATE_WEATHER = 'cities/updateWeather';
export const REFRESH_UPDATED_AT = 'cities/refreshUpdatedAt';
export const RESET_UPDATED_AT = 'cities/resetUpdatedAt';
export const CITIES_WEATHER_START_FETCHING = 'cities/weatherFetching';
export const CITIES_WEATHER_STOP_FETCHING = 'cities/weatherStopFetching';

export const CURRENT_LOCATION_START_FETCHING = 'current-location/startFetching';
export const SET_CURRENT_LOCATION = 'current-location/setLocation';
export const UPDATE_CURRENT_LOCATION_WEATHER = 'current-location/updateWeather';
export const CURRENT_LOCATION_WEATHER_START_FETCHING = 'current-location/startFetchingWeather';
export const CURRENT_LOCATION_WEATHER_STOP_FETCHING = 'current-location/stopFetchingWeather';

export const START_FETCHING_DATA = 'tessary/startFetching';
export const SAVE_TESSARY_RAW_DATA = 'tessary/saveResponse';
export const FINISH_FETCHING_DATA = 'tessary/finishFetching';
/** Ends a forecast request that failed, so the fetching mark never outlives its request. */
export const STOP_FETCHING_DATA = 'tessary/stopFetching';
/** Drops the held forecast, so the app starts again as if none had been kept. */
export const DISCARD_DATA = 'tessary/discard';
/** Puts the held forecast's local times on its zone's clock, once they could be found. */
export const ZONES_CHECKED = 'tessary/zonesChecked';
/** A refresh of the held forecast failed; the forecast stays, and home says so. */
export const REFRESH_FAILED = 'tessary/refreshFailed';
