import { withDayHistory } from './dayHistory';
import type { NavigationAction, Router, StackNavigationState } from '@react-navigation/native';

import type { ScreenParams } from '../core';

export type StackState = StackNavigationState<ScreenParams>;

/**
 * Navigating to a screen that is already on the stack returns to it and drops the screens above;
 * any other name is pushed. So every step to "Home" leaves nothing above it.
 */
export function popToExisting<Action extends NavigationAction>(
  original: Router<StackState, Action>,
): Partial<Router<StackState, Action>> {
  return {
    getStateForAction(state, action, options) {
      const payload = action.payload as Record<string, unknown> | undefined;
      // `navigate(name)` leaves `pop` undefined; only an explicit false keeps the pushing form.
      if (action.type === 'NAVIGATE' && payload && payload.pop === undefined) {
        const popping = { ...action, payload: { ...payload, pop: true } } as Action;
        return original.getStateForAction(state, popping, options);
      }
      return original.getStateForAction(state, action, options);
    },
  };
}

/** The stack's router: steps by name as above, and on the web an open day in the history. */
export function stackRouter<Action extends NavigationAction>(
  original: Router<StackState, Action>,
): Partial<Router<StackState, Action>> {
  const popping = popToExisting(original);
  return { ...popping, ...withDayHistory({ ...original, ...popping }) };
}
