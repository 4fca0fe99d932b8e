import type { NavigationAction, Router } from '@react-navigation/native';

import type { StackState } from './popToExisting';

// Phones have no browser history: an open day is only a parameter of Home.
export function withDayHistory<Action extends NavigationAction>(
  _router: Router<StackState, Action>,
): Partial<Router<StackState, Action>> {
  return {};
}
