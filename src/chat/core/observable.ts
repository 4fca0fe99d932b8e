export type Listener<T> = (state: T) => void;

export interface Observable<T extends object> {
  get(): T;
  /** Makes a new state record from the old one and the patch, and tells every listener at once. */
  set(patch: Partial<T>): void;
  subscribe(listener: Listener<T>): () => void;
}

export function createObservable<T extends object>(initial: T): Observable<T> {
  let state = initial;
  const listeners = new Set<Listener<T>>();
  return {
    get: () => state,
    set(patch) {
      state = { ...state, ...patch };
      // A listener may unsubscribe itself while being told.
      for (const listener of [...listeners]) listener(state);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
