import type { NavigationAction, Router } from '@react-navigation/native';

import { screenNames } from '../core';
import type { StackState } from './popToExisting';

/**
 * The browser's history follows the stack's history length: a longer one adds an entry, a
 * shorter one goes back, an equal one replaces the address. Choosing a day on Home adds an entry
 * of its own to that history, so Back closes the day; paging to another day keeps the length and
 * so replaces the address. A day that came with the address (a reload, a link) has no entry:
 * Back from it leaves as from any address, and closing or correcting it replaces the address.
 */
type Entry = { type: 'route' | 'day'; key: string };

const homeOf = (state: StackState) => state.routes.find((route) => route.name === screenNames.home);

function openDay(state: StackState): number | undefined {
  const day = (homeOf(state)?.params as { day?: unknown } | undefined)?.day;
  return typeof day === 'number' ? day : undefined;
}

const hasDayEntry = (state: { history?: unknown[] }) =>
  state.history?.some((entry) => (entry as Partial<Entry> | null)?.type === 'day') ?? false;

/** The state with a history of its routes up to the focused one, and the day's entry if kept. */
function withEntry(state: StackState, dayEntry: boolean): StackState {
  const { history: _previous, ...rest } = state;
  const home = homeOf(state);
  if (!dayEntry || !home || openDay(state) === undefined) return rest as StackState;
  const history: Entry[] = [];
  for (const route of state.routes.slice(0, state.index + 1)) {
    history.push({ type: 'route', key: route.key });
    if (route.key === home.key) history.push({ type: 'day', key: home.key });
  }
  return { ...rest, history } as StackState;
}

export function withDayHistory<Action extends NavigationAction>(
  router: Router<StackState, Action>,
): Partial<Router<StackState, Action>> {
  return {
    getRehydratedState(partial, options) {
      const state = router.getRehydratedState(partial, options);
      return withEntry(state, hasDayEntry(partial));
    },
    getStateForRouteFocus(state, key) {
      return withEntry(router.getStateForRouteFocus(state, key), hasDayEntry(state));
    },
    getStateForAction(state, action, options) {
      const focused = state.routes[state.index];
      // Back on Home with a day open closes the day, as the browser's Back does.
      if (
        action.type === 'GO_BACK' &&
        focused?.name === screenNames.home &&
        openDay(state) !== undefined
      ) {
        const routes = state.routes.map((route) =>
          route.key === focused.key
            ? { ...route, params: { ...route.params, day: undefined } }
            : route,
        );
        return withEntry({ ...state, routes }, false);
      }
      const next = router.getStateForAction(state, action, options);
      if (next === null || next === state || next.stale !== false) return next;
      const before = openDay(state);
      const after = openDay(next as StackState);
      const chosen = action.type === 'SET_PARAMS' && before === undefined && after !== undefined;
      const sameHome = homeOf(state)?.key === homeOf(next as StackState)?.key;
      // Forward to a day's entry resets to the state kept with it, which holds the day's entry.
      const restored = action.type === 'RESET' && hasDayEntry(next as StackState);
      return withEntry(next as StackState, chosen || restored || (hasDayEntry(state) && sameHome));
    },
  };
}
