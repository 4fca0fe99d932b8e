import { createContext, useContext } from 'react';

import type { Location, Units } from '../core';

/** The startup controller's operations that screens call, as the controller last drew them. */
export interface ControllerOperations {
  refresh: () => void;
  toggleUnits: (units: Units) => void;
  changeLocation: (location: Location) => void;
  fcmToken: string | null;
}

const missing = () => {
  throw new Error('A screen drawn outside the navigator has no controller');
};

export const ControllerContext = createContext<ControllerOperations>({
  refresh: missing,
  toggleUnits: missing,
  changeLocation: missing,
  fcmToken: null,
});

export const useController = () => useContext(ControllerContext);

// A refresh starting or ending draws Home alone, not every reader of the operations.
export const RefreshingContext = createContext(false);
