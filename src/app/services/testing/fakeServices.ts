import type { BackendClient } from '../../../backend';
import { makeTessaryResponse } from '../../../forecast/testing/fixtures';
import { createFakePlatformServices, type FakePlatformServices } from '../../../platform/testing';
import type { Services } from '../context';
import { resolveSettings, type Settings } from '../../core';

export type BackendOperation = {
  [K in keyof BackendClient]: BackendClient[K] extends (...args: never[]) => unknown ? K : never;
}[keyof BackendClient];

export interface BackendCall {
  op: BackendOperation;
  args: unknown[];
}

/** A backend whose answers are fixed and whose every call is recorded. */
export type FakeBackend = BackendClient & {
  readonly calls: BackendCall[];
  /** The arguments of each call of one operation, in order. */
  callsOf(op: BackendOperation): unknown[][];
};

export type FakeServices = FakePlatformServices & {
  settings: Settings;
  backend: FakeBackend;
};

export type FakeServicesOverrides = Partial<Omit<Services, 'backend'>> & {
  /** Operations to answer differently; the rest keep their defaults. Calls are still recorded. */
  backend?: Partial<BackendClient>;
};

export const fakeSettings: Settings = resolveSettings({}, 'http://127.0.0.1:8787');

function defaultBackend(): BackendClient {
  const withPlace = (location: Parameters<BackendClient['fetchTessary']>[0]) => {
    const answer: Record<string, unknown> = {
      ...makeTessaryResponse({ lat: location.lat, lon: location.lon }),
    };
    for (const field of ['name', 'state', 'country', 'isCurrentLocation'] as const) {
      if (location[field] === undefined) delete answer[field];
      else answer[field] = location[field];
    }
    return answer as unknown as Awaited<ReturnType<BackendClient['fetchTessary']>>;
  };
  return {
    fetchTessary: async (location) => withPlace(location),
    fetchTessarySearch: async (location) => withPlace(location),
    fetchWeather: async () => ({
      name: 'London',
      sys: { country: 'GB' },
      coord: { lat: 51.507, lon: 0.128 },
      main: { temp: 15 },
      weather: [{ icon: '01d' }],
    }),
    searchAPI: async () => [],
    reversedGeoCoding: async (lat, lon) => ({ name: 'London', state: '', country: 'GB', lat, lon }),
    setToken: async () => undefined,
    showInAppReviewApi: async () => ({ commands: [] }),
    logError: async () => true,
    sendDifferentWeatherData: async () => true,
    isAppCaughtErrors: () => false,
  };
}

export function createFakeBackend(overrides: Partial<BackendClient> = {}): FakeBackend {
  const answers = { ...defaultBackend(), ...overrides };
  const calls: BackendCall[] = [];
  const backend = {
    calls,
    callsOf: (op: BackendOperation) => calls.filter((c) => c.op === op).map((c) => c.args),
  };
  for (const op of Object.keys(answers) as BackendOperation[]) {
    const answer = answers[op] as (...args: unknown[]) => unknown;
    Object.assign(backend, {
      [op]: (...args: unknown[]) => {
        calls.push({ op, args });
        return answer(...args);
      },
    });
  }
  return backend as FakeBackend;
}

/**
 * The record's type: a field given for sure keeps the type it was given; any other field,
 * including one whose override may be absent, is typed as its fake.
 */
export type FakeServicesWith<O> = {
  [K in keyof FakeServices]: K extends 'backend'
    ? FakeBackend
    : K extends keyof O
      ? undefined extends O[K]
        ? FakeServices[K]
        : O[K]
      : FakeServices[K];
};

/** The services record for tests: platform fakes, local settings and a recording backend. */
export function createFakeServices<O extends FakeServicesOverrides = object>(
  overrides?: O,
): FakeServicesWith<O> {
  const { backend, settings, ...platformOverrides } = overrides ?? {};
  const platform = createFakePlatformServices(platformOverrides);
  return {
    ...platform,
    settings: settings ?? fakeSettings,
    backend: createFakeBackend(backend),
  } as unknown as FakeServicesWith<O>;
}
