import { useDeferredValue } from 'react';

/**
 * False for the first drawing, true in a drawing React does right after it: parts nobody sees
 * yet are left out of the first one, which then reaches the screen sooner.
 */
export function useAfterFirstDraw(): boolean {
  return useDeferredValue(true, false);
}
