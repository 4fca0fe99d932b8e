/*
 * Drives the current-location thunks through a store with a scripted position source and backend,
 * checking the dispatched types and the resulting state. The lookup tests cover finding a position
 * and finding none; the weather tests cover a good answer, a failed one and one that arrives after
 * the position has changed. States are read both before and after awaiting the thunk where the
 * intermediate state matters.
 */
import type { Location } from '../app/core';
import type { TessaryResponse } from '../forecast';
import { makeTessaryResponse } from '../forecast/testing/fixtures';
import { createFakeLocation } from '../platform/testing';
import { setCurrentLocation } from './currentLocation';
import {
  getCurrentLocationThunk,
  getCurrentLocationWeatherThunk,
  setCurrentLocationIsFetchingThunk,
} from './currentLocationThunks';
import { runThunk, startStore } from './testing/harness';

// The platform index loads the phone's storage library; only its fakes run here.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

/**
 * The coordinates match those given to the location fake, and isCurrentLocation is the mark the
 * stored position is expected to carry.
 */
const here: Location = {
  name: 'Berlin',
  country: 'DE',
  lat: 52.52,
  lon: 13.4,
  isCurrentLocation: true,
};
/**
 * Differs from here in name and coordinates but keeps the current-location mark, so it can stand
 * for an earlier or a later device position.
 */
const elsewhere: Location = { ...here, name: 'Potsdam', lat: 52.39, lon: 13.06 };

const currentAnswer = (temp: number, icon: string): TessaryResponse => {
  const answer = makeTessaryResponse();
  return {
    ...answer,
    current: { ...answer.current, temp, weather: [{ id: 800, description: 'clear', icon }] },
  };
};

describe('getCurrentLocationThunk', () => {
  it('marks the lookup, then stores the named position', async () => {
    const location = createFakeLocation({ latitude: 52.52, longitude: 13.4 });
    const started = await startStore(
      {
        location,
        backend: {
          // Echoes the coordinates it is asked about, so the stored position proves that the
          // device's latitude and longitude reached the naming request in the right order.
          reversedGeoCoding: async (lat, lon) => ({ name: 'Berlin', country: 'DE', lat, lon }),
        },
      },
      { currentLocation: { data: elsewhere } },
    );
    const { types, result } = runThunk(started, getCurrentLocationThunk(false));
    // Read before awaiting: the start action is dispatched synchronously, and its reducer case
    // drops the seeded Potsdam, so an old position is not shown during a lookup.
    expect(started.store.getState().currentLocation).toMatchObject({
      data: null,
      isFetching: true,
    });
    await result;

    expect(types).toEqual(['current-location/startFetching', 'current-location/setLocation']);
    expect(started.store.getState().currentLocation).toEqual({
      data: here,
      isFetching: false,
      isWeatherFetching: false,
    });
    // Passing false makes the first step a check of the permission already held, rather than a
    // request for it.
    expect(location.calls[0]).toEqual({ op: 'checkPermission', level: 'whenInUse' });
  });

  it('ends with no position when none can be found', async () => {
    const location = createFakeLocation(null);
    // Permission is neither held nor given when asked for, so the lookup cannot yield a position.
    location.granted = false;
    location.grantOnRequest = false;
    const started = await startStore({ location });
    const { types, result } = runThunk(started, getCurrentLocationThunk());
    await expect(result).resolves.toBeUndefined();

    // A failed lookup still dispatches setLocation, here with null, because that action is what
    // clears isFetching.
    expect(types).toEqual(['current-location/startFetching', 'current-location/setLocation']);
    expect(started.store.getState().currentLocation).toEqual({
      data: null,
      isFetching: false,
      isWeatherFetching: false,
    });
    // Called without an argument, the thunk begins by requesting permission, unlike the call with
    // false above.
    expect(location.calls[0]).toEqual({ op: 'requestPermission', level: 'whenInUse' });
  });
});

describe('setCurrentLocationIsFetchingThunk', () => {
  it('marks the position as being found at once', async () => {
    const started = await startStore({}, { currentLocation: { data: here } });
    const { types, result } = runThunk(started, setCurrentLocationIsFetchingThunk());
    expect(started.store.getState().currentLocation).toMatchObject({
      data: null,
      isFetching: true,
    });
    await result;
    // No setLocation follows, so isFetching stays true until some other dispatch stores a position
    // or null.
    expect(types).toEqual(['current-location/startFetching']);
  });
});

describe('getCurrentLocationWeatherThunk', () => {
  it('does nothing without a position', async () => {
    const started = await startStore();
    const { types, result } = runThunk(started, getCurrentLocationWeatherThunk('metric', null));
    await result;
    expect(types).toEqual([]);
    expect(started.services.backend.calls).toEqual([]);
  });

  it('copies the temperature and icon into the position', async () => {
    const started = await startStore(
      { backend: { fetchTessarySearch: async () => currentAnswer(-3.5, '13d') } },
      { currentLocation: { data: here } },
    );
    const { types, result } = runThunk(started, getCurrentLocationWeatherThunk('imperial', 'tok'));
    await result;

    expect(types).toEqual([
      'current-location/startFetchingWeather',
      'current-location/updateWeather',
      'current-location/stopFetchingWeather',
    ]);
    // The temperature is stored as received, -3.5, and units records the system it was requested
    // in; nothing is converted. The name, coordinates and current-location mark survive the
    // update.
    expect(started.store.getState().currentLocation.data).toEqual({
      ...here,
      temp: -3.5,
      icon: '13d',
      units: 'imperial',
    });
    expect(started.services.backend.callsOf('fetchTessarySearch')).toEqual([
      [here, 'imperial', 'tok', 'minutely,hourly,daily,alerts'],
    ]);
  });

  it('leaves the position as it was when the request fails', async () => {
    const started = await startStore(
      {
        backend: {
          fetchTessarySearch: async () => {
            throw new Error('Error fetching data. https://backend/app/1.0/weather');
          },
        },
      },
      { currentLocation: { data: here } },
    );
    const { types, result } = runThunk(started, getCurrentLocationWeatherThunk('metric', null));
    await expect(result).resolves.toBeUndefined();

    // The stop action follows the failure with no update between them, so the weather mark does
    // not outlast the request.
    expect(types).toEqual([
      'current-location/startFetchingWeather',
      'current-location/stopFetchingWeather',
    ]);
    expect(started.store.getState().currentLocation).toEqual({
      data: here,
      isFetching: false,
      isWeatherFetching: false,
    });
  });

  it('does not put the weather of a former position on a new one', async () => {
    let answer!: (response: TessaryResponse) => void;
    const started = await startStore(
      {
        backend: {
          // Holds the request open and hands its resolver to the test, which decides when the
          // answer arrives. The request must have been made before answer is called, or the
          // variable would still be unset.
          fetchTessarySearch: () =>
            new Promise<TessaryResponse>((resolve) => {
              answer = resolve;
            }),
        },
      },
      { currentLocation: { data: here } },
    );
    const { result } = runThunk(started, getCurrentLocationWeatherThunk('metric', null));
    // The position moves from Berlin to Potsdam while the request made for Berlin is pending.
    started.store.dispatch(setCurrentLocation(elsewhere));
    answer(currentAnswer(20, '01d'));
    await result;
    // Potsdam has no temp, icon or units, so the late answer of 20 degrees for Berlin was
    // discarded. The weather mark is also down, which setCurrentLocation itself ensures by
    // resetting both flags.
    expect(started.store.getState().currentLocation).toEqual({
      data: elsewhere,
      isFetching: false,
      isWeatherFetching: false,
    });
  });
});
