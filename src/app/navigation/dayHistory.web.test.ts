/*
 * Checks the day's history entry on a real stack router, without a browser or drawn screens.
 * States come from the router itself, fresh or rehydrated, and actions are passed through it one
 * after another. What counts is the history length after each step, since a change in it is what
 * makes the browser add an entry or go back.
 */
import {
  CommonActions,
  StackRouter,
  type ParamListBase,
  type Router,
  type StackActionType,
} from '@react-navigation/native';

import { screenNames } from '../core';
import { withDayHistory } from './dayHistory.web';
import { popToExisting, type StackState } from './popToExisting';

/**
 * `screenNames.error` is an object, so its location name replaces it to keep the list flat.
 * Without an `initialRouteName` the stack starts on the first name, so Home has to come first
 * here.
 */
const names = Object.values({ ...screenNames, error: screenNames.error.location });
const options = { routeNames: names, routeParamList: {} as ParamListBase, routeGetIdList: {} };
const original = StackRouter({}) as unknown as Router<
  StackState,
  StackActionType | CommonActions.Action
>;
/**
 * Layered as in `stackRouter`: the day history has to wrap the popping router, or its inner calls
 * would skip `popToExisting`.
 */
const popping = { ...original, ...popToExisting(original) };
const router = { ...popping, ...withDayHistory(popping) };

/** The length of history the browser follows: the history if the state has one, else its routes. */
const length = (state: StackState) =>
  (state as { history?: unknown[] }).history?.length ?? state.index + 1;

function run(start: StackState, ...actions: Parameters<typeof router.getStateForAction>[1][]) {
  const lengths: number[] = [];
  let state = start;
  for (const action of actions) {
    state = router.getStateForAction(state, action, options) as StackState;
    lengths.push(length(state));
  }
  return { state, lengths };
}

const home = (state: StackState) => state.routes[0];
const day = (value: number | undefined) => ({
  ...CommonActions.setParams({ day: value }),
  source: undefined,
});
/**
 * The source key aims the change at Home even when another screen is on top.
 */
const setDay = (state: StackState, value: number | undefined) => ({
  ...day(value),
  source: home(state).key,
});

describe('an open day in the browser history', () => {
  const start = router.getInitialState(options);

  it('keeps the entry of a state that Forward resets to, and none for a reset without one', () => {
    const withDay = run(start, setDay(start, 1)).state;
    const closed = run(withDay, setDay(start, undefined)).state;
    const forward = run(closed, CommonActions.reset(withDay));
    expect(forward.lengths).toEqual([2]);
    expect(home(forward.state).params).toEqual({ day: 1 });
    // The same Home had an entry before, but `closed` has no open day, so `withEntry` drops the
    // history and the length is index + 1 = 1.
    expect(run(withDay, CommonActions.reset(closed)).lengths).toEqual([1]);
  });

  it('adds an entry when chosen, keeps it while paging and under other screens, and drops it', () => {
    const { lengths } = run(
      start,
      setDay(start, 1),
      setDay(start, 3),
      CommonActions.navigate(screenNames.search),
      CommonActions.goBack(),
      setDay(start, undefined),
    );
    // Home and its day make 2, paging from 1 to 3 keeps that, Search makes 3, Back returns to 2,
    // and clearing the day leaves Home's 1.
    expect(lengths).toEqual([2, 2, 3, 2, 1]);
  });

  it('closes the day on Back from home', () => {
    const { state, lengths } = run(start, setDay(start, 2), CommonActions.goBack());
    expect(lengths).toEqual([2, 1]);
    expect(home(state).params).toEqual({ day: undefined });
  });

  it('gives a day that came with the address no entry, so clearing it replaces the address', () => {
    const fromAddress = router.getRehydratedState(
      { routes: [{ name: screenNames.home, params: { day: 40 } }] },
      options,
    );
    expect(length(fromAddress)).toBe(1);
    const { lengths } = run(fromAddress, setDay(fromAddress, undefined));
    expect(lengths).toEqual([1]);
  });

  it('keeps the entry in a state the browser restores', () => {
    const { state } = run(start, setDay(start, 1));
    // The saved history still holds the day's entry, so `withEntry` builds Home and day again.
    const restored = router.getRehydratedState(state, options);
    expect(length(restored)).toBe(2);
  });
});
