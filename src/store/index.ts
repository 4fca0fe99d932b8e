export { makeStore, whenRestored } from './makeStore';
export type {
  AppDispatch,
  AppStore,
  AppThunk,
  MakeStoreOptions,
  PreloadedState,
  RootState,
} from './makeStore';
// react-redux needs the react package but no platform, so this entry still loads in plain Node.
export { useAppDispatch, useAppSelector } from './hooks';
export * from './actionTypes';
export {
  CitiesReducer,
  addCity,
  citiesInitialState,
  refreshUpdatedAt,
  removeCity,
  resetUpdatedAt,
  setCitiesWeatherFetching,
  setCitiesWeatherNotFetching,
  updateCitiesWeather,
} from './cities';
export type { CitiesState, SavedCity } from './cities';
export {
  CurrentLocationReducer,
  currentLocationInitialState,
  currentLocationStartFetching,
  currentLocationWeatherStartFetching,
  currentLocationWeatherStopFetching,
  setCurrentLocation,
  updateCurrentLocationWeather,
} from './currentLocation';
export type { CurrentLocationData, CurrentLocationState, LocationWeather } from './currentLocation';
export {
  TessaryReducer,
  tessaryDiscard,
  tessaryRefreshFailed,
  tessaryInitialState,
  tessarySaveRawData,
  tessarySetData,
  tessaryStartFetching,
  tessaryStopFetching,
} from './tessary';
export type { RefreshFailure, TessaryFinish, TessaryState } from './tessary';
export {
  citiesSelector,
  citiesUpdatedAtSelector,
  citiesWeatherFetchingSelector,
  currentLocationDataSelector,
  currentLocationIsWeatherFetchingSelector,
  getAlertsData,
  getCurrentData,
  getDailyData,
  getHourlyData,
  getMinutelyData,
  getTessaryLocation,
  getWeeklyLimits,
  offsetSelector,
  timezoneSelector,
  tessaryDataSelector,
  tessaryFetchingSelector,
  tessaryRawDataSelector,
  tessaryRefreshFailureSelector,
  tessaryUpdatedAtSelector,
} from './selectors';
export { getLastLocation, getSavedCities, setLastLocation } from './storage';
export { fetchTessaryData } from './tessaryThunks';
export {
  addCityThunk,
  cityIdsToCityObjects,
  getCity,
  getCityTemp,
  updateCitiesTemp,
  updateWeatherThunk,
} from './citiesThunks';
export {
  getCurrentLocationThunk,
  getCurrentLocationWeatherThunk,
  setCurrentLocationIsFetchingThunk,
} from './currentLocationThunks';
