import type { UnknownAction } from 'redux';

import { createFakeServices, type FakeServices } from '../../app/services/testing/fakeServices';
import { makeStore, whenRestored, type AppThunk, type PreloadedState } from '../makeStore';

export { whenRestored };

export type StoreOverrides = NonNullable<Parameters<typeof createFakeServices>[0]>;

/** A store over fake services, resolved once the persisted slices are restored. */
export async function startStore(overrides: StoreOverrides = {}, preloadedState?: PreloadedState) {
  // Every override given here is a fake itself, so the steering handles stay usable.
  const services = createFakeServices(overrides) as unknown as FakeServices;
  const { store, persistor } = makeStore({ services, persistTimeout: 0, preloadedState });
  await whenRestored(persistor);
  return { store, persistor, services };
}

type Started = Awaited<ReturnType<typeof startStore>>;

/** Runs a thunk against the store and records the type of every action it dispatches, in order. */
export function runThunk<R>({ store, services }: Started, thunk: AppThunk<R>) {
  const types: string[] = [];
  const dispatch = ((action: UnknownAction) => {
    types.push(action.type);
    return store.dispatch(action);
  }) as Parameters<AppThunk<R>>[0];
  const result = thunk(dispatch, store.getState, services);
  return { types, result };
}
