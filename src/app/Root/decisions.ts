import { appConfig } from '../core';
import {
  isLocationCurrent,
  isLocationDefault,
  isLocationValid,
  type Location,
  type Units,
} from '../core';

/** What the location choice decided: fetch this place, or wait for the running position lookup. */
export type LocationChoice = { kind: 'fetch'; location: Location } | { kind: 'wait' };

export type DevicePositionState = {
  /** A record without a place (weather alone) counts as no position. */
  data: unknown;
  isFetching: boolean;
};

export type LocationChoiceInput = {
  /** The held forecast's place, or null when no forecast is held. */
  tessaryLocation: Location | null;
  currentLocation: DevicePositionState;
  /** The stored last location; only looked at when no usable forecast is held. */
  lastLocation: unknown;
};

const wait: LocationChoice = { kind: 'wait' };

function fetchOf(location: Location): LocationChoice {
  return { kind: 'fetch', location };
}

/** The device position when known, else the fallback; while a lookup runs, wait for it. */
function positionOr(current: DevicePositionState, fallback: Location): LocationChoice {
  if (current.isFetching) return wait;
  return fetchOf(isLocationValid(current.data) ? current.data : fallback);
}

/** Whether the location choice decides by the held forecast, without the last location. */
export function holdsUsableForecast(tessaryLocation: Location | null): boolean {
  return tessaryLocation !== null && isLocationValid(tessaryLocation);
}

export function chooseLocation(input: LocationChoiceInput): LocationChoice {
  const { tessaryLocation: held, currentLocation, lastLocation: last } = input;

  if (held && holdsUsableForecast(held)) {
    if (!isLocationCurrent(held)) return fetchOf(held);
    return positionOr(currentLocation, held);
  }

  if (!isLocationValid(last)) return positionOr(currentLocation, { ...appConfig.defaultCity });
  if (!isLocationCurrent(last) && !isLocationDefault(last)) return fetchOf(last);
  return positionOr(currentLocation, { ...last, isCurrentLocation: false });
}

/** A widget's hand-over text as a place, or null when it is empty, not JSON or not a place. */
export function parseWidgetLocation(text: unknown): Location | null {
  if (typeof text !== 'string' || text === '') return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  return isLocationValid(value) ? value : null;
}

export type AppStateStep = 'foreground' | 'background' | null;

const away = (state: string) => state === 'inactive' || state === 'background';

export function appStateStep(
  ignoreAppStateChange: boolean,
  recorded: string,
  next: string,
): AppStateStep {
  if (!ignoreAppStateChange && away(recorded) && next === 'active') return 'foreground';
  if (recorded === 'active' && away(next)) return 'background';
  return null;
}

export type Screen = 'offline' | 'internalError' | 'loading' | 'navigator';

export type ScreenInput = {
  isErrorConnection: boolean;
  isErrorInternal: boolean;
  isRefreshing: boolean;
  /** The store's fetching mark. */
  isTessaryFetching: boolean;
  hasForecast: boolean;
  /** A fetch failed and the error step is still deciding what to show. */
  isSettlingFailure: boolean;
  /** The latest fetch failed, so a fetching mark left in the store is stale. */
  lastFetchFailed: boolean;
};

export function chooseScreen(input: ScreenInput): Screen {
  if (input.isErrorConnection) return 'offline';
  if (input.isErrorInternal) return 'internalError';
  if (!input.hasForecast) return 'loading';
  const fetching = input.isSettlingFailure || (input.isTessaryFetching && !input.lastFetchFailed);
  return fetching && !input.isRefreshing ? 'loading' : 'navigator';
}

/** The offline screen may be closed only when a held forecast has a place to show. */
export function isOfflineClosable(forecast: { lat?: unknown; lon?: unknown } | null): boolean {
  return !!forecast && typeof forecast.lat === 'number' && typeof forecast.lon === 'number';
}

export type ErrorOutcome = {
  isErrorInternal: boolean;
  isErrorConnection: boolean;
  report: boolean;
};

/**
 * The error step's decision. A network check that itself fails counts as connected: the
 * internal-error screen's retry always fetches again, the offline one only once a check succeeds.
 */
export async function decideError(isConnected: () => Promise<boolean>): Promise<ErrorOutcome> {
  const connected = await Promise.resolve()
    .then(isConnected)
    .catch(() => true);
  return { isErrorInternal: connected, isErrorConnection: !connected, report: connected };
}

export function withUnits(location: Location, units: Units): Location & { units: Units } {
  return { ...location, units };
}
