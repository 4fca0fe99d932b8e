/*
 * Types the store's state by slice; PersistPartial adds redux-persist's own bookkeeping to cities
 * and tessary, and currentLocation goes without it.
 */
import type { PersistPartial } from 'redux-persist/es/persistReducer';

import type { CitiesState } from './cities';
import type { CurrentLocationState } from './currentLocation';
import type { TessaryState } from './tessary';

export interface RootState {
  cities: CitiesState & PersistPartial;
  currentLocation: CurrentLocationState;
  tessary: TessaryState & PersistPartial;
}
