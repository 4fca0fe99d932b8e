import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import type { Units } from '../../app/core';
import { useServices } from '../../app/services';
import {
  citiesSelector,
  citiesUpdatedAtSelector,
  citiesWeatherFetchingSelector,
  currentLocationDataSelector,
  currentLocationIsWeatherFetchingSelector,
  getCurrentLocationWeatherThunk,
  updateWeatherThunk,
  useAppDispatch,
  useAppSelector,
  type CurrentLocationData,
  type RootState,
} from '../../store';

/** The saved places' temperatures are fetched again once they are older than this. */
export const citiesWeatherMaxAgeMs = 3600000;
/** A refresh that failed is not tried again for this long while the screen stays shown. */
export const failedRefreshPauseMs = 60000;

function hasCoordinates(
  data: CurrentLocationData | null,
): data is CurrentLocationData & { lat: number; lon: number } {
  const record = data as { lat?: unknown; lon?: unknown } | null;
  return typeof record?.lat === 'number' && typeof record?.lon === 'number';
}

function hasTemp(data: CurrentLocationData | null): boolean {
  return typeof data?.temp === 'number';
}

/**
 * Keeps the temperatures of the saved places and of the current location fresh while the search
 * screen is shown. A refresh that fails leaves the conditions true, so it is held back until the
 * app comes back to the foreground, the network comes back, or a pause has passed; otherwise it
 * would be sent again every time a fetching flag drops.
 */
export function useWeatherRefresh(units: Units, fcmToken: string | null): void {
  const services = useServices();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();

  const cities = useAppSelector(citiesSelector);
  const updatedAt = useAppSelector(citiesUpdatedAtSelector);
  const isFetching = useAppSelector(citiesWeatherFetchingSelector);
  const current = useAppSelector(currentLocationDataSelector);
  const isWeatherFetching = useAppSelector(currentLocationIsWeatherFetchingSelector);
  const currentLat = hasCoordinates(current) ? current.lat : undefined;
  const currentLon = hasCoordinates(current) ? current.lon : undefined;
  const currentTemp = current?.temp;

  // In flight: the fetching flag drops before the thunk's promise settles, and the rule must not
  // read that moment as a chance to send again.
  const citiesInFlight = useRef(false);
  const currentInFlight = useRef(false);
  const citiesHeld = useRef(false);
  const currentHeld = useRef(false);
  const pauseTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Bumped to evaluate the rule again once a request has settled or held refreshes are released.
  const [evaluations, setEvaluations] = useState(0);
  const evaluateAgain = useCallback(() => setEvaluations((n) => n + 1), []);

  const release = useCallback(() => {
    if (!citiesHeld.current && !currentHeld.current) return;
    citiesHeld.current = false;
    currentHeld.current = false;
    if (pauseTimer.current) clearTimeout(pauseTimer.current);
    pauseTimer.current = null;
    evaluateAgain();
  }, [evaluateAgain]);

  const hold = useCallback(
    (which: typeof citiesHeld) => {
      which.current = true;
      pauseTimer.current ??= setTimeout(() => {
        pauseTimer.current = null;
        release();
      }, failedRefreshPauseMs);
    },
    [release],
  );

  useEffect(() => {
    let wasConnected = true;
    const stopNetwork = services.network.subscribe((connected) => {
      if (connected && !wasConnected) release();
      wasConnected = connected;
    });
    let lastState = services.appState.getCurrentState();
    const stopAppState = services.appState.subscribe((state) => {
      if (state === 'active' && lastState !== 'active') release();
      lastState = state;
    });
    return () => {
      stopNetwork();
      stopAppState();
      if (pauseTimer.current) clearTimeout(pauseTimer.current);
      pauseTimer.current = null;
    };
  }, [services, release]);

  // Other units or another token make other requests, which deserve a try of their own.
  useEffect(() => {
    release();
  }, [units, fcmToken, release]);

  useEffect(() => {
    const refreshCurrent = () => {
      const asked = store.getState().currentLocation.data;
      if (!hasCoordinates(asked)) {
        void dispatch(getCurrentLocationWeatherThunk(units, fcmToken));
        return;
      }
      currentInFlight.current = true;
      void dispatch(getCurrentLocationWeatherThunk(units, fcmToken)).then(() => {
        currentInFlight.current = false;
        const now = store.getState().currentLocation.data;
        const samePlace = hasCoordinates(now) && now.lat === asked.lat && now.lon === asked.lon;
        if (samePlace && !hasTemp(now)) hold(currentHeld);
        evaluateAgain();
      });
    };

    const stale = updatedAt === null || services.now() - updatedAt > citiesWeatherMaxAgeMs;
    if (
      cities.length > 0 &&
      !isFetching &&
      stale &&
      !citiesInFlight.current &&
      !citiesHeld.current
    ) {
      const before = updatedAt;
      citiesInFlight.current = true;
      void dispatch(updateWeatherThunk(units, fcmToken)).then(() => {
        citiesInFlight.current = false;
        if (store.getState().cities.updatedAt === before) hold(citiesHeld);
        evaluateAgain();
      });
      if (!currentInFlight.current) refreshCurrent();
      return;
    }

    if (
      !isWeatherFetching &&
      currentLat !== undefined &&
      currentLon !== undefined &&
      typeof currentTemp !== 'number' &&
      !currentInFlight.current &&
      !currentHeld.current
    ) {
      refreshCurrent();
    }
  }, [
    cities,
    updatedAt,
    isFetching,
    currentLat,
    currentLon,
    currentTemp,
    isWeatherFetching,
    units,
    fcmToken,
    evaluations,
    dispatch,
    store,
    services,
    hold,
    evaluateAgain,
  ]);
}
