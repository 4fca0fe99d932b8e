import { createContext, useContext } from 'react';

// Only the parts that show a running refresh read it, so its start and end draw nothing else.
export const Refreshing = createContext(false);

export const useIsRefreshing = () => useContext(Refreshing);
