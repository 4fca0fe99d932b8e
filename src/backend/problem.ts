import type { BackendProblem } from './types';

/** Tells a `{ subject, message }` failure apart from a thrown error. */
export function isBackendProblem(value: unknown): value is BackendProblem {
  return (
    typeof value === 'object' &&
    value !== null &&
    !(value instanceof Error) &&
    typeof (value as BackendProblem).subject === 'string' &&
    typeof (value as BackendProblem).message === 'string'
  );
}
