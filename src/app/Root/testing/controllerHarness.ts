// Helpers for the startup controller's tests.
import { makeTessaryResponse } from '../../../forecast/testing/fixtures';
import { parseTessaryData, type TessaryResponse } from '../../../forecast';
import { makeStore, whenRestored, type PreloadedState } from '../../../store';
import type { Location } from '../../core';
import type { BackendClient } from '../../../backend';
import {
  createFakeBackend,
  createFakeServices,
  type FakeServices,
  type FakeServicesOverrides,
} from '../../services/testing/fakeServices';

/** A stored forecast for a place, as the previous run would have left it. */
export function heldForecast(place: Location): PreloadedState['tessary'] {
  const raw = {
    ...makeTessaryResponse({ lat: place.lat, lon: place.lon }),
    name: place.name,
    state: place.state,
    country: place.country,
    isCurrentLocation: place.isCurrentLocation,
  } as TessaryResponse;
  return {
    data: parseTessaryData(JSON.parse(JSON.stringify(raw))),
    rawData: raw,
    isFetching: true,
    updatedAt: null,
  };
}

/** Lets every pending promise chain and immediate callback run. */
export async function settle(rounds = 10) {
  for (let i = 0; i < rounds; i += 1) {
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
}

export type Deferred<T> = {
  promise: Promise<T>;
  resolve: (value: T) => void;
};

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

export async function restoredStore(
  overrides: FakeServicesOverrides = {},
  preloadedState?: PreloadedState,
) {
  // The overrides these tests pass are fakes themselves, so the steering handles stay.
  const services = createFakeServices(overrides) as unknown as FakeServices;
  const { store, persistor } = makeStore({ services, persistTimeout: 0, preloadedState });
  await whenRestored(persistor);
  return { services, store, persistor };
}

/** A forecast backend that answers normally except for the next `failNext` requests. */
export function flakyForecast(message = 'Error fetching data.') {
  const normal = createFakeBackend();
  const plan = { failNext: 0 };
  const backend: Partial<BackendClient> = {
    fetchTessary: async (...args) => {
      if (plan.failNext > 0) {
        plan.failNext -= 1;
        throw new Error(`${message} https://127.0.0.1/app/1.0/weather`);
      }
      return normal.fetchTessary(...args);
    },
  };
  return { backend, plan };
}
