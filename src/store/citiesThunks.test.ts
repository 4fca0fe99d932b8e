/*
 * Runs the two city thunks against a store whose backend answers from plain functions, then checks
 * both the action types dispatched and the cities state left behind. Fixture answers are derived
 * from the place asked for, so a value landing on the wrong row shows up as a mismatch. The seeded
 * refresh time of 500 and the clock's 9000 tell a kept stamp from a new one. Several tests also
 * dispatch or fail in the middle of a run, where the order of requests and dispatches decides the
 * result.
 */
import type { Location, Units } from '../app/core';
import type { BackendClient, LegacyWeatherResponse } from '../backend';
import type { TessaryResponse } from '../forecast';
import { makeTessaryResponse } from '../forecast/testing/fixtures';
import { createFakeClock } from '../platform/testing';
import { addCity, removeCity, type SavedCity } from './cities';
import { addCityThunk, updateWeatherThunk } from './citiesThunks';
import { runThunk, startStore } from './testing/harness';

// The platform index loads the phone's storage library; only its fakes run here.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const paris: Location = { name: 'Paris', country: 'FR', lat: 48.85, lon: 2.35 };
const rome: Location = { name: 'Rome', state: 'Lazio', country: 'IT', lat: 41.9, lon: 12.5 };
const oslo: Location = { name: 'Oslo', country: 'NO', lat: 59.91, lon: 10.75 };

/** The current conditions of a place: its latitude as temperature, so each answer is its own. */
const currentFor = (place: Location): TessaryResponse => {
  const answer = makeTessaryResponse({ lat: place.lat, lon: place.lon });
  return {
    ...answer,
    current: {
      ...answer.current,
      temp: place.lat,
      weather: [{ id: 800, description: 'clear', icon: `${place.name}-icon` }],
    },
  };
};
/**
 * Mirrors what getCityTemp builds from a currentFor answer, so the two helpers must change
 * together. For Paris that is temp 48.85 and icon "Paris-icon", plus the units passed to the
 * thunk.
 */
const withWeather = (place: Location, units: Units = 'metric') => ({
  ...place,
  temp: place.lat,
  icon: `${place.name}-icon`,
  units,
});

/**
 * Places named in failFor reject and the others get their own answer, which lets one request of a
 * batch fail while its neighbours succeed.
 */
const searchBackend = (failFor: string[] = []): Pick<BackendClient, 'fetchTessarySearch'> => ({
  fetchTessarySearch: async (place) => {
    if (failFor.includes(place.name)) throw new Error(`Error fetching data. ${place.name}`);
    return currentFor(place);
  },
});

/**
 * Answers of the older request, keyed by the city number it is asked with. Temperatures and icons
 * differ between the two, so swapped results would be noticed.
 */
const legacyCities: Record<number, LegacyWeatherResponse> = {
  2643743: {
    name: 'London',
    sys: { country: 'GB' },
    coord: { lat: 51.51, lon: -0.13 },
    main: { temp: 9.5 },
    weather: [{ icon: '04n' }],
  },
  2988507: {
    name: 'Paris',
    sys: { country: 'FR' },
    coord: { lat: 48.85, lon: 2.35 },
    main: { temp: 11 },
    weather: [{ icon: '01n' }],
  },
};

/**
 * With 500 seeded and the clock at 9000, updatedAt reads 500 when untouched, 9000 when a refresh
 * was stamped and null when it was reset.
 */
const citiesStore = (data: SavedCity[], backend: Partial<BackendClient>, updatedAt = 500) =>
  startStore({ backend, now: createFakeClock(9000) }, { cities: { data, updatedAt } });

describe('addCityThunk', () => {
  it('adds the place with its temperature and icon once the request ends', async () => {
    const started = await citiesStore([oslo], searchBackend());
    const { types, result } = runThunk(started, addCityThunk(paris, 'metric', 'tok'));
    // The request is still pending here, and the thunk dispatches only after it settles, so the
    // list has not changed yet.
    expect(started.store.getState().cities.data).toEqual([oslo]);
    await result;

    expect(types).toEqual(['cities/addCity']);
    expect(started.store.getState().cities).toMatchObject({
      data: [oslo, withWeather(paris)],
      updatedAt: 500,
    });
    // The last argument lists the forecast parts to leave out, since a row needs just the current
    // conditions.
    expect(started.services.backend.callsOf('fetchTessarySearch')).toEqual([
      [paris, 'metric', 'tok', 'minutely,hourly,daily,alerts'],
    ]);
  });

  it('adds the bare place and clears the refresh time when the request fails', async () => {
    const started = await citiesStore([oslo], searchBackend(['Paris']));
    const { types, result } = runThunk(started, addCityThunk(paris, 'imperial', null));
    // The thunk catches the request's error itself, so its promise resolves and callers need no
    // catch.
    await expect(result).resolves.toBeUndefined();

    // The place is kept even without weather. Clearing the time afterwards forces a refresh of the
    // whole list, which fills in the row.
    expect(types).toEqual(['cities/addCity', 'cities/resetUpdatedAt']);
    expect(started.store.getState().cities).toMatchObject({ data: [oslo, paris], updatedAt: null });
  });
});

describe('updateWeatherThunk', () => {
  it('does nothing at all without saved places', async () => {
    const started = await citiesStore([], searchBackend());
    const { types, result } = runThunk(started, updateWeatherThunk('metric', null));
    await result;
    // The empty-list check comes before the fetching mark, so not even a start and stop pair is
    // dispatched.
    expect(types).toEqual([]);
    expect(started.services.backend.calls).toEqual([]);
  });

  it('refreshes every place in order and stamps the refresh', async () => {
    const started = await citiesStore([rome, paris, oslo], searchBackend());
    const { types, result } = runThunk(started, updateWeatherThunk('metric', 'tok'));
    await result;

    // The new list goes in before its stamp, and the fetching mark is cleared last because that
    // dispatch sits in a finally block.
    expect(types).toEqual([
      'cities/weatherFetching',
      'cities/updateWeather',
      'cities/refreshUpdatedAt',
      'cities/weatherStopFetching',
    ]);
    expect(started.store.getState().cities).toEqual(
      expect.objectContaining({
        data: [rome, paris, oslo].map((place) => withWeather(place)),
        updatedAt: 9000,
        isFetching: false,
      }),
    );
  });

  it('refreshes a place whose answer lacks its conditions, which then show "--"', async () => {
    const backend: Pick<BackendClient, 'fetchTessarySearch'> = {
      fetchTessarySearch: async (place) => {
        const answer = currentFor(place);
        // Without a weather array the optional chain in getCityTemp yields an undefined icon,
        // while the temperature is still taken.
        if (place.name === 'Paris') delete answer.current.weather;
        return answer;
      },
    };
    const started = await citiesStore([rome, paris], backend);
    await runThunk(started, updateWeatherThunk('metric', null)).result;
    const [romeRow, parisRow] = started.store.getState().cities.data as Location[];
    expect(romeRow).toEqual(withWeather(rome));
    // toEqual treats an undefined property as absent, so the icon key that the thunk sets to
    // undefined matches this record without one.
    expect(parisRow).toEqual({ ...paris, temp: paris.lat, units: 'metric' });
  });

  it('marks each refreshed place with the units it was fetched in, after a units change', async () => {
    const started = await citiesStore(
      [rome, paris].map((place) => withWeather(place, 'metric')),
      searchBackend(),
    );
    // The backend gives the same temperatures whatever the units, so the units field is the only
    // thing that can differ from the seeded rows.
    await runThunk(started, updateWeatherThunk('imperial', null)).result;
    expect(started.store.getState().cities.data).toEqual(
      [rome, paris].map((place) => withWeather(place, 'imperial')),
    );
  });

  it('changes nothing but the fetching mark when one request fails', async () => {
    const started = await citiesStore([rome, paris, oslo], searchBackend(['Paris']));
    const before = started.store.getState().cities;
    const { types, result } = runThunk(started, updateWeatherThunk('metric', null));
    await expect(result).resolves.toBeUndefined();

    // Promise.all rejects on the failure for Paris before the list or its stamp is dispatched, so
    // the good answers for Rome and Oslo are dropped too. The finally block still clears the mark.
    expect(types).toEqual(['cities/weatherFetching', 'cities/weatherStopFetching']);
    expect(started.store.getState().cities).toEqual(before);
  });

  it('turns city numbers into places by the older request, in order', async () => {
    // The numbers are stored in the opposite order to their numeric one, so the result shows that
    // list order is followed.
    const started = await citiesStore([2988507, 2643743], {
      fetchWeather: async (id) => legacyCities[id],
    });
    await runThunk(started, updateWeatherThunk('imperial', 'tok')).result;

    // The older request takes a number and units only; the token given to the thunk is not passed
    // on.
    expect(started.services.backend.callsOf('fetchWeather')).toEqual([
      [2988507, 'imperial'],
      [2643743, 'imperial'],
    ]);
    expect(started.store.getState().cities).toMatchObject({
      data: [
        { name: 'Paris', country: 'FR', lat: 48.85, lon: 2.35, temp: 11, icon: '01n' },
        { name: 'London', country: 'GB', lat: 51.51, lon: -0.13, temp: 9.5, icon: '04n' },
      ],
      updatedAt: 9000,
    });
  });

  // Both cases end in the same catch: the first because getCity throws when the answer yields no
  // valid place, the second because the request itself rejects.
  it.each<[string, LegacyWeatherResponse | Error]>([
    ['an answer without a place', { cod: 404 }],
    ['a failed request', new Error('Error fetching data https://backend/data/2.5/weather?id=7')],
  ])('keeps the city numbers after %s', async (_name, answer) => {
    const started = await citiesStore([7, 2643743], {
      fetchWeather: async (id) => {
        if (id !== 7) return legacyCities[id];
        if (answer instanceof Error) throw answer;
        return answer;
      },
    });
    await runThunk(started, updateWeatherThunk('metric', null)).result;
    // City 2643743 was answered properly but stays a number as well, because the refresh applies
    // to the whole list or not at all.
    expect(started.store.getState().cities).toMatchObject({ data: [7, 2643743], updatedAt: 500 });
  });

  it('converts a list that mixes city numbers with places saved since', async () => {
    const started = await citiesStore([2643743, oslo], {
      ...searchBackend(),
      fetchWeather: async (id) => legacyCities[id],
    });
    await runThunk(started, updateWeatherThunk('metric', null)).result;
    expect(started.store.getState().cities.data).toEqual([
      {
        name: 'London',
        country: 'GB',
        lat: 51.51,
        lon: -0.13,
        temp: 9.5,
        icon: '04n',
        units: 'metric',
      },
      withWeather(oslo),
    ]);
  });

  it('neither drops a place added nor brings back one removed while it runs', async () => {
    let release!: () => void;
    // The promise executor runs at once, so release is assigned before it is called below. Until
    // then both requests wait on the gate.
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const started = await citiesStore([rome, paris], {
      fetchTessarySearch: async (place) => {
        await gate;
        return currentFor(place);
      },
    });

    // The thunk runs up to its first await during this call, so it has already noted Rome and
    // Paris as requested when the list changes.
    const { result } = runThunk(started, updateWeatherThunk('metric', null));
    started.store.dispatch(removeCity(rome));
    started.store.dispatch(addCity(oslo));
    release();
    await result;

    // The merge walks the list as it now stands, [paris, oslo]. Paris is found at index 1 of the
    // requested places and takes the second answer; Oslo was not requested and keeps its bare
    // entry.
    expect(started.store.getState().cities).toMatchObject({
      data: [withWeather(paris), oslo],
      updatedAt: 9000,
      isFetching: false,
    });
  });
});
