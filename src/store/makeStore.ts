import {
  applyMiddleware,
  combineReducers,
  legacy_createStore as createStore,
  type Middleware,
  type Reducer,
  type Store,
  type UnknownAction,
} from 'redux';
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
import { watchZoneOffsets } from './zoneCheck';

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
  /** Runs work that waits for the app's first screen; at once when not given. */
  afterFirstScreen?: (run: () => void) => void;
}

// Without the persist marker: a slice that already carries one is never restored.
function completeState(preloaded: PreloadedState): unknown {
  return {
    cities: { ...citiesInitialState, ...preloaded.cities },
    currentLocation: { ...currentLocationInitialState, ...preloaded.currentLocation },
    tessary: { ...tessaryInitialState, ...preloaded.tessary },
  };
}

export function makeStore({
  services,
  persistTimeout,
  preloadedState,
  afterFirstScreen,
}: MakeStoreOptions) {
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

  // A function dispatched is a thunk, run with the services; anything else is an action.
  const thunks: Middleware<object, RootState> =
    ({ dispatch, getState }) =>
    (next) =>
    (action) =>
      typeof action === 'function' ? action(dispatch, getState, services) : next(action);
  const store = createStore(
    rootReducer as Reducer<RootState, UnknownAction, RootState | undefined>,
    preloadedState && (completeState(preloadedState) as RootState),
    applyMiddleware(thunks),
  ) as Store<RootState, UnknownAction> & { dispatch: AppDispatch };

  watchZoneOffsets(store, afterFirstScreen);
  const persistor: Persistor = persistStore(store);
  return { store, persistor };
}

/** Resolves once the persisted slices are restored (at once when they already are). */
export function whenRestored(persistor: Persistor): Promise<void> {
  return new Promise((resolve) => {
    const done = () => persistor.getState().bootstrapped;
    if (done()) return resolve();
    const unsubscribe = persistor.subscribe(() => {
      if (!done()) return;
      unsubscribe();
      resolve();
    });
  });
}

/** Runs a thunk with the store's dispatch, its state and the services. */
export type AppThunk<Result = Promise<void>> = (
  dispatch: AppDispatch,
  getState: () => RootState,
  services: Services,
) => Result;

/** Dispatches actions, and runs thunks giving back what they return. */
export interface AppDispatch {
  <Result>(thunk: AppThunk<Result>): Result;
  <A extends UnknownAction>(action: A): A;
}

export type AppStore = ReturnType<typeof makeStore>['store'];
export type { RootState };
