import {
  combineReducers,
  configureStore,
  type ThunkAction,
  type UnknownAction,
} from '@reduxjs/toolkit';
import { persistReducer, persistStore, type Persistor } from 'redux-persist';

import type { Services } from '../app/services';
import { CitiesReducer, citiesInitialState, type CitiesState } from './cities';
import {
  CurrentLocationReducer,
  currentLocationInitialState,
  type CurrentLocationState,
} from './currentLocation';
import { citiesPersistConfig, tessaryPersistConfig } from './persistence';
import type { RootState } from './state';
import { createStorageNotices } from './storageNotices';
import { TessaryReducer, tessaryInitialState, type TessaryState } from './tessary';

export interface PreloadedState {
  cities?: Partial<CitiesState>;
  currentLocation?: Partial<CurrentLocationState>;
  tessary?: Partial<TessaryState>;
}

export interface MakeStoreOptions {
  services: Services;
  /**
   * Milliseconds to wait for the restore before starting without it (the slices are then not
   * written for the rest of the run); 0 waits for ever.
   */
  persistTimeout: number;
  preloadedState?: PreloadedState;
}

// Without the persist marker: a slice that already carries one is never restored.
function completeState(preloaded: PreloadedState): unknown {
  return {
    cities: { ...citiesInitialState, ...preloaded.cities },
    currentLocation: { ...currentLocationInitialState, ...preloaded.currentLocation },
    tessary: { ...tessaryInitialState, ...preloaded.tessary },
  };
}

export function makeStore({ services, persistTimeout, preloadedState }: MakeStoreOptions) {
  const persistence = {
    storage: services.storage,
    timeout: persistTimeout,
    notices: createStorageNotices(() => services.dialog),
  };
  const rootReducer = combineReducers({
    cities: persistReducer(citiesPersistConfig(persistence), CitiesReducer),
    currentLocation: CurrentLocationReducer,
    tessary: persistReducer(tessaryPersistConfig(persistence), TessaryReducer),
  });

  const store = configureStore({
    reducer: rootReducer,
    preloadedState: preloadedState && (completeState(preloadedState) as RootState),
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        thunk: { extraArgument: services },
        // Both checks walk the whole state on every dispatch, and a forecast is large. The reducers
        // return new records only, and redux-persist's own actions carry functions.
        immutableCheck: false,
        serializableCheck: false,
      }),
  });

  const persistor: Persistor = persistStore(store);
  return { store, persistor };
}

export type AppStore = ReturnType<typeof makeStore>['store'];
export type AppDispatch = AppStore['dispatch'];
export type { RootState };
export type AppThunk<Result = Promise<void>> = ThunkAction<
  Result,
  RootState,
  Services,
  UnknownAction
>;
