import type { UnknownAction } from 'redux';

/** An action creator that also tells its own actions apart from others. */
export type ActionCreator<Args extends unknown[], P> = ((...args: Args) => {
  type: string;
  payload: P;
}) & {
  type: string;
  match(action: UnknownAction): action is UnknownAction & { type: string; payload: P };
};

function withMatch<Args extends unknown[], P>(
  type: string,
  make: (...args: Args) => P,
): ActionCreator<Args, P> {
  const creator = (...args: Args) => ({ type, payload: make(...args) });
  return Object.assign(creator, {
    type,
    match: (action: UnknownAction): action is UnknownAction & { type: string; payload: P } =>
      action.type === type,
  });
}

/** An action without a payload. */
export function createAction(type: string): ActionCreator<[], undefined>;
/** An action whose payload is the creator's one argument. */
export function createAction<P>(type: string): ActionCreator<[payload: P], P>;
export function createAction<P>(type: string) {
  return withMatch(type, (payload?: P) => payload);
}

/** An action whose payload the creator builds from its arguments. */
export function createPreparedAction<Args extends unknown[], P>(
  type: string,
  prepare: (...args: Args) => P,
): ActionCreator<Args, P> {
  return withMatch(type, prepare);
}
