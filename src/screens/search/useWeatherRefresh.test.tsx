/*
 * Checks when the search screen asks for weather anew, by rendering the whole screen with fake
 * services and reading the recorded backend calls. Each test preloads the store with saved places,
 * a current location or both, lets the pending work finish, then compares the requested names in
 * order. The failing backend shows that a failed refresh is not repeated at once, but only after a
 * minute, a reconnect or a return to the foreground.
 */
import { act, screen } from '@testing-library/react-native';

import type { Location } from '../../app/core';
import { createFakeServices, type FakeServices } from '../../app/services/testing/fakeServices';
import { renderWithProviders } from '../../store/testing/renderWithProviders';
import type { PreloadedState } from '../../store';
import { Search } from './Search';

const minute = 60000;
const saved: Location[] = [
  { name: 'Paris', country: 'FR', lat: 48.85, lon: 2.35, temp: 10, icon: '01d' },
  { name: 'Bonn', country: 'DE', lat: 50.73, lon: 7.1, temp: 8, icon: '01d' },
];
/**
 * Has no temperature of its own, which by itself makes the screen request its weather; tests that
 * want none add `temp`.
 */
const here: Location = {
  name: 'Leeds',
  country: 'GB',
  lat: 53.8,
  lon: -1.55,
  isCurrentLocation: true,
};

type Services = FakeServices;

async function show(services: Services, preloadedState: PreloadedState) {
  const result = await renderWithProviders(
    <Search navigation={{ navigate: jest.fn() }} changeLocation={jest.fn()} fcmToken="tok" />,
    { services, preloadedState },
  );
  await screen.findByPlaceholderText('Search');
  // The refresh starts on mount, so its requests and store updates must end before a test looks at
  // them.
  await settle();
  return result;
}

/** Lets every pending request and the redraws after it finish. */
async function settle() {
  // One turn frees only the next step of a promise chain, hence several. No timer is involved, so
  // this also works under fake timers without moving their clock.
  for (let i = 0; i < 5; i += 1) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

/**
 * A backend whose weather requests fail. Past a bound it stops answering, so that a refresh loop
 * shows up as too many requests instead of a test that never ends.
 */
function failingServices() {
  let calls = 0;
  return createFakeServices({
    backend: {
      fetchTessarySearch: () => {
        calls += 1;
        // A promise that never settles ends the chain: a loop stops at 21 calls and the name
        // comparison fails.
        if (calls > 20) return new Promise<never>(() => {});
        return Promise.reject(new Error('Error fetching data'));
      },
    },
  });
}

const requestedPlaces = (services: Services) =>
  services.backend.callsOf('fetchTessarySearch').map(([place]) => (place as Location).name);

describe('refresh of the saved places', () => {
  // The two ages lie on either side of an hour: at 59 minutes nothing is requested, at 61 both
  // saved places and then the current location are.
  it.each([
    [59, []],
    [61, ['Paris', 'Bonn', 'Leeds']],
  ])('with temperatures %i minutes old asks for %j', async (age, names) => {
    const services = createFakeServices();
    await show(services, {
      cities: { data: saved, updatedAt: services.now() - age * minute },
      currentLocation: { data: { ...here, temp: 3, icon: '01d' } },
    });
    expect(requestedPlaces(services)).toEqual(names);
  });

  it('refreshes at the first showing of a run, in the units and with the token', async () => {
    const services = createFakeServices();
    const { store } = await show(services, { cities: { data: saved, updatedAt: null } });
    // Arguments two and three of each call are the units and the token; the first is the place.
    expect(services.backend.callsOf('fetchTessarySearch').map((call) => call.slice(1, 3))).toEqual([
      ['metric', 'tok'],
      ['metric', 'tok'],
    ]);
    expect(store.getState().cities.updatedAt).toBe(services.now());
    expect(store.getState().cities.data.map((city) => (city as Location).temp)).toEqual([7.4, 7.4]);
  });
});

describe('weather of the current location', () => {
  // Zero is a real temperature and must not pass for a missing one. The backend fails here, so the
  // missing value stays missing and a repeated request would show up as a second "Leeds".
  it.each([
    ['no temperature', ['Leeds'], undefined],
    ['a temperature of 0', [], 0],
  ])('with %s asks for %j, at most once', async (_label, names, temp) => {
    const services = failingServices();
    await show(services, { currentLocation: { data: { ...here, temp } } });
    await settle();
    expect(requestedPlaces(services)).toEqual(names);
  });
});

describe('a refresh that fails', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is not sent again as the fetching flags drop, but after a minute', async () => {
    const services = failingServices();
    const { store } = await show(services, {
      cities: { data: saved, updatedAt: null },
      currentLocation: { data: here },
    });
    await settle();
    expect(requestedPlaces(services)).toEqual(['Paris', 'Bonn', 'Leeds']);
    expect(store.getState().cities.isFetching).toBe(false);

    // 59 seconds bring no new request; the one second added below completes the minute and sends
    // all three again.
    await act(async () => {
      jest.advanceTimersByTime(59 * 1000);
    });
    await settle();
    expect(requestedPlaces(services)).toHaveLength(3);

    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    await settle();
    expect(requestedPlaces(services)).toEqual(['Paris', 'Bonn', 'Leeds', 'Paris', 'Bonn', 'Leeds']);
  });

  it.each([
    [
      'the network comes back',
      (s: Services) => {
        // Goes offline first, so that the second call is a real change back to connected.
        s.network.setConnected(false);
        s.network.setConnected(true);
      },
    ],
    [
      'the app returns to the foreground',
      (s: Services) => {
        s.appState.setState('background');
        s.appState.setState('active');
      },
    ],
  ])('is tried again when %s', async (_label, event) => {
    const services = failingServices();
    await show(services, { currentLocation: { data: here } });
    await settle();
    expect(requestedPlaces(services)).toEqual(['Leeds']);

    await act(async () => event(services));
    await settle();
    expect(requestedPlaces(services)).toEqual(['Leeds', 'Leeds']);
  });
});
