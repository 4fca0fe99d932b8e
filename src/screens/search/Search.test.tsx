/*
 * Drives the search screen through its field and buttons on fake services, and checks what the
 * user sees, which requests go out and what the store holds. `showSearch` renders the screen and
 * hands back the mocks, the store and the services; `submit` then types a text and presses Enter.
 * Tests about timing use fake timers or promises they settle by hand, so that answers arrive in a
 * chosen order.
 */
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';

import { screenNames, type Location } from '../../app/core';
import { createFakeServices, type FakeServices } from '../../app/services/testing/fakeServices';
import { renderWithProviders } from '../../store/testing/renderWithProviders';
import type { PreloadedState } from '../../store';
import { Search } from './Search';

/**
 * Two places share a name, so a row or star can be told apart only by its country, and a mix-up
 * between them shows.
 */
const paris: Location = { name: 'Paris', country: 'FR', lat: 48.85, lon: 2.35 };
const parisUS: Location = { name: 'Paris', country: 'US', lat: 33.66, lon: -95.56 };
/**
 * Longitude is fixed at 10, so the caller must give each place its own latitude to keep them at
 * different positions.
 */
const place = (name: string, lat: number): Location => ({ name, country: 'DE', lat, lon: 10 });

type Services = FakeServices;

/**
 * Waits for the field before returning, since `submit` looks it up with a query that does not
 * wait. The services are returned as well, so that a test relying on the default ones can still
 * reach them.
 */
async function showSearch({
  services = createFakeServices(),
  preloadedState,
}: { services?: Services; preloadedState?: PreloadedState } = {}) {
  const navigation = { navigate: jest.fn() };
  const changeLocation = jest.fn();
  const utils = await renderWithProviders(
    <Search navigation={navigation} changeLocation={changeLocation} fcmToken="token-1" />,
    { services, preloadedState },
  );
  await screen.findByPlaceholderText('Search');
  return { ...utils, navigation, changeLocation, services };
}

async function submit(text: string) {
  const field = screen.getByPlaceholderText('Search');
  await fireEvent.changeText(field, text);
  await fireEvent(field, 'submitEditing');
}

describe('searching', () => {
  it('shows the answer in its order on submit, each row with its region and country', async () => {
    const parisTexas = { ...parisUS, state: 'Texas' };
    const services = createFakeServices({
      backend: { searchAPI: async () => [paris, parisTexas] },
    });
    await showSearch({ services });

    // The spaces around the text must be gone from the request, which carries `Paris` alone.
    await submit('  Paris  ');
    expect(services.backend.callsOf('searchAPI')).toEqual([['Paris']]);
    const rows = screen.getAllByTestId('city-row');
    // `CityLayout` hides the name and detail from accessibility because its touch area already
    // speaks them, so the text query has to ask for hidden elements to find them.
    const texts = (row: (typeof rows)[number]) =>
      within(row)
        .getAllByText(/./, { includeHiddenElements: true })
        .map((t) => t.props.children);
    expect(rows.map(texts)).toEqual([
      ['Paris', 'France'],
      ['Paris', 'Texas, United States'],
    ]);
    expect(screen.getByRole('button', { name: 'Paris, France' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Paris, Texas, United States' })).toBeTruthy();
    // The star has its own label next to the row's, so pressing one by name cannot hit the other.
    expect(screen.getByRole('button', { name: 'Save Paris, Texas, United States' })).toBeTruthy();
    expect(await screen.findByTestId('flag-FR-drawing')).toBeTruthy();
    expect(screen.getByTestId('flag-US')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Find my location' })).toBeNull();
  });

  it('goes back to the saved list on a submit of only spaces, without a request', async () => {
    const services = createFakeServices({ backend: { searchAPI: async () => [paris] } });
    await showSearch({ services });
    await submit('Paris');
    await submit('   ');
    // The count is still one, from the first submit: the blank text clears the results without
    // asking the backend.
    expect(services.backend.callsOf('searchAPI')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Find my location' })).toBeTruthy();
  });

  it('stops the field at 100 characters, all of which are searched', async () => {
    const services = createFakeServices({ backend: { searchAPI: async () => [] } });
    await showSearch({ services });
    const field = screen.getByPlaceholderText('Search');
    // `changeText` puts in 98 characters in one go, then `userEvent` types key by key as a person
    // would. Of `bcde` only `b` and `c` fit, since 98 + 2 = 100.
    await fireEvent.changeText(field, 'a'.repeat(98));
    await userEvent.setup().type(field, 'bcde');
    expect(field.props.value).toBe(`${'a'.repeat(98)}bc`);
    await fireEvent(field, 'submitEditing');
    // The request carries the same 100 characters the field shows, so nothing is cut a second time
    // on the way out.
    expect(services.backend.callsOf('searchAPI')).toEqual([[`${'a'.repeat(98)}bc`]]);
  });

  it('says "No results" with the hint for an empty answer', async () => {
    // No answer is set up here: the default fake backend finds no places.
    await showSearch();
    await submit('xyzzy');
    expect(screen.getByText('No results')).toBeTruthy();
    expect(
      screen.getByText(
        "To make search more precise enter city's name, comma, 2-letter country code.",
      ),
    ).toBeTruthy();
  });

  // The request fails the same way in both cases. Only the connection state differs, and it
  // decides whether the extra line about a better connection appears under the common error title.
  it.each([
    [false, true],
    [true, false],
  ])(
    'shows the error view on a failure (connected: %s, offline line: %s)',
    async (connected, offlineLine) => {
      const services = createFakeServices({
        backend: {
          searchAPI: async () => {
            throw new Error('Error fetching data http://x/find');
          },
        },
      });
      services.network.connected = connected;
      await showSearch({ services });
      await submit('Paris');
      expect(screen.getByText("Can't load search results")).toBeTruthy();
      // `queryByText` gives null when the line is absent; the double negation makes that a
      // boolean, so one assertion serves both cases.
      expect(!!screen.queryByText('Check back when you have a better connection')).toBe(
        offlineLine,
      );
    },
  );

  it('"Try again" repeats the search with the keyword and leaves the error view on success', async () => {
    let fail = true;
    const services = createFakeServices({
      backend: {
        searchAPI: async () => {
          // The flag is read at call time, so clearing it between the two requests makes the first
          // fail and the second succeed on the same backend.
          if (fail) throw new Error('Error fetching data');
          return [paris];
        },
      },
    });
    await showSearch({ services });
    await submit('Paris');
    fail = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // The button sends the keyword again by itself; the test does not touch the field after the
    // failure.
    expect(services.backend.callsOf('searchAPI')).toEqual([['Paris'], ['Paris']]);
    expect(screen.queryByText("Can't load search results")).toBeNull();
    expect(screen.getByRole('button', { name: 'Paris, France' })).toBeTruthy();
  });

  it('hands the chosen result to changeLocation and goes home', async () => {
    // The country code sits only under `sys` here, with the top-level field empty. The row is
    // therefore labelled just `Paris`, yet the place handed to `changeLocation` must have `FR` as
    // its country.
    const withSys = { ...paris, country: '', sys: { country: 'FR' } } as Location;
    const services = createFakeServices({ backend: { searchAPI: async () => [withSys] } });
    const { changeLocation, navigation } = await showSearch({ services });
    await submit('Paris');
    await fireEvent.press(screen.getByRole('button', { name: 'Paris' }));
    expect(changeLocation).toHaveBeenCalledWith(expect.objectContaining({ ...paris }));
    // A search result must not pass for the device's own position, so it goes out without the
    // current-location mark.
    expect(changeLocation.mock.calls[0][0].isCurrentLocation).toBeUndefined();
    expect(navigation.navigate).toHaveBeenCalledWith(screenNames.home);
  });
});

describe('searching while typing', () => {
  // The typing delay runs on the fake clock, so the tests can stop one millisecond short of it.
  // Real timers come back after each test to keep the other groups unaffected.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const type = (text: string) => fireEvent.changeText(screen.getByPlaceholderText('Search'), text);
  // Moving the clock inside an async `act` lets the request it starts, and the state updates from
  // a ready answer, settle before the next assertion.
  const pause = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

  it('searches once the keys rest 300 ms on two or more characters, and Enter at once', async () => {
    const services = createFakeServices({ backend: { searchAPI: async () => [paris] } });
    await showSearch({ services });
    await type('P');
    await pause(1000);
    expect(services.backend.callsOf('searchAPI')).toEqual([]);

    // Each edit starts the wait afresh. `Pa` rests only 200 ms before `Par ` replaces it, and 299
    // ms later nothing has gone out although 499 ms have passed since `Pa`. One more millisecond
    // completes the 300, and the trimmed `Par` is sent.
    await type('Pa');
    await pause(200);
    await type('Par ');
    await pause(299);
    expect(services.backend.callsOf('searchAPI')).toEqual([]);
    await pause(1);
    expect(services.backend.callsOf('searchAPI')).toEqual([['Par']]);
    expect(screen.getByRole('button', { name: 'Paris, France' })).toBeTruthy();

    // Enter does not wait, and the pause it cut short sends nothing more.
    await submit('Paris');
    await pause(1000);
    expect(services.backend.callsOf('searchAPI')).toEqual([['Par'], ['Paris']]);

    // Emptying the field goes back to the saved list.
    await type('');
    expect(screen.getByRole('button', { name: 'Find my location' })).toBeTruthy();
  });

  it('editing down to one character leaves the earlier text’s results, and a late answer', async () => {
    // Each request parks its resolver under the text it was sent with, so the test decides when,
    // and in what order, the answers land.
    const answers = new Map<string, (places: Location[]) => void>();
    const services = createFakeServices({
      backend: {
        searchAPI: (text: string) => new Promise<Location[]>((done) => answers.set(text, done)),
      },
    });
    await showSearch({ services });
    await submit('Paris');
    await act(async () => answers.get('Paris')?.([paris]));
    expect(screen.getByRole('button', { name: 'Paris, France' })).toBeTruthy();

    // One character is below the search minimum, so no new answer will come to replace the old
    // rows; the edit itself has to clear them.
    await type('P');
    expect(screen.queryByRole('button', { name: 'Paris, France' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Find my location' })).toBeTruthy();

    // An answer to the longer text that comes after the edit changes nothing either.
    await type('Pa');
    // The pause sends the request for `Pa`, which is still open when the text shrinks to `P`. Its
    // answer then belongs to a text no longer in the field and must be dropped.
    await pause(300);
    await type('P');
    await act(async () => answers.get('Pa')?.([paris]));
    expect(screen.queryByRole('button', { name: 'Paris, France' })).toBeNull();
  });

  it('never lets an older answer replace a newer one', async () => {
    const answers = new Map<string, (places: Location[]) => void>();
    const services = createFakeServices({
      backend: {
        searchAPI: (text: string) => new Promise<Location[]>((done) => answers.set(text, done)),
      },
    });
    await showSearch({ services });
    await type('Pa');
    await pause(300);
    await submit('Paris, US');
    // The answers land in reverse order: the newer `Paris, US` first, then the older `Pa`. Showing
    // whichever arrived last would put France over the United States.
    await act(async () => answers.get('Paris, US')?.([parisUS]));
    await act(async () => answers.get('Pa')?.([paris]));
    expect(screen.getByRole('button', { name: 'Paris, United States' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Paris, France' })).toBeNull();
  });

  it('offline, shows the offline view once and sends nothing more until the network is back', async () => {
    const services = createFakeServices({
      backend: {
        // The connection is read on each call, so one backend serves both the offline and the
        // online half. Naming `services` inside its own setup works because the function runs only
        // after the constant is assigned.
        searchAPI: async () => {
          if (!services.network.connected) throw new Error('Error fetching data');
          return [paris];
        },
      },
    });
    services.network.connected = false;
    await showSearch({ services });
    await type('Pa');
    await pause(300);
    expect(screen.getByText('Check back when you have a better connection')).toBeTruthy();
    // Every text rests the full 300 ms, long enough to be sent if the network were up. The call
    // list staying at `Pa` shows that the requests were held back, not merely delayed.
    for (const text of ['Par', 'Pari', 'Paris']) {
      await type(text);
      await pause(300);
    }
    expect(services.backend.callsOf('searchAPI')).toEqual([['Pa']]);
    expect(screen.getByText('Check back when you have a better connection')).toBeTruthy();

    services.network.connected = true;
    // Being back online is not enough in this test: the next edit starts the search again, and the
    // trailing space is trimmed from the request.
    await type('Paris ');
    await pause(300);
    expect(services.backend.callsOf('searchAPI')).toEqual([['Pa'], ['Paris']]);
    expect(screen.queryByText("Can't load search results")).toBeNull();
    expect(screen.getByRole('button', { name: 'Paris, France' })).toBeTruthy();
  });
});

describe('stars', () => {
  it('saves a result with its weather, and a filled star removes it', async () => {
    const services = createFakeServices({ backend: { searchAPI: async () => [paris] } });
    const { store } = await showSearch({ services });
    await submit('Paris');
    await fireEvent.press(screen.getByRole('button', { name: 'Save Paris, France' }));
    // The stored place is the search result plus the fetched temperature and icon, and the units
    // they were fetched in. `temperatureText` relies on that mark to convert after a change of
    // units.
    expect(store.getState().cities.data).toEqual([
      { ...paris, temp: 7.4, icon: '03n', units: 'metric' },
    ]);
    // The third argument is the `fcmToken` that `showSearch` passes to the screen as a prop.
    expect(services.backend.callsOf('fetchTessarySearch')[0]).toEqual([
      paris,
      'metric',
      'token-1',
      'minutely,hourly,daily,alerts',
    ]);

    await fireEvent.press(
      screen.getByRole('button', { name: 'Remove Paris, France from saved locations' }),
    );
    expect(store.getState().cities.data).toEqual([]);
    expect(screen.getByRole('button', { name: 'Save Paris, France' })).toBeTruthy();
  });

  it('refuses a seventh place with the alert and saves nothing', async () => {
    // The answer holds one new place and one already saved, so the same list offers an empty star
    // to refuse and a filled one to press.
    const six = [1, 2, 3, 4, 5, 6].map((n) => ({ ...place(`P${n}`, n), temp: 1, icon: '01d' }));
    const services = createFakeServices({ backend: { searchAPI: async () => [paris, six[0]] } });
    const { store } = await showSearch({
      services,
      preloadedState: { cities: { data: six, updatedAt: services.now() } },
    });
    await submit('Paris');
    await fireEvent.press(screen.getByRole('button', { name: 'Save Paris, France' }));

    expect(services.dialog.shown).toEqual([
      expect.objectContaining({
        title: 'You can save up to 6 locations',
        message:
          'To add a new location please delete one of your saved locations by clicking on a star icon next to it.',
      }),
    ]);
    // The refused star must go back to empty, or stay so; a filled one would claim a save that
    // never happened.
    expect(screen.getByRole('button', { name: 'Save Paris, France' })).toBeTruthy();
    expect(store.getState().cities.data).toHaveLength(6);

    // A saved place's filled star still removes it at the limit.
    await fireEvent.press(
      screen.getByRole('button', { name: 'Remove P1, Germany from saved locations' }),
    );
    expect(store.getState().cities.data).toHaveLength(5);
  });

  it('counts stars still waiting for their weather against the limit', async () => {
    // Five saved places leave room for one. The first star takes it while its weather request is
    // still open, so the second must be refused although the store still counts five.
    const five = [1, 2, 3, 4, 5].map((n) => ({ ...place(`P${n}`, n), temp: 1, icon: '01d' }));
    let answer: () => void = () => {};
    const services = createFakeServices({
      backend: {
        searchAPI: async () => [paris, parisUS],
        fetchTessarySearch: () =>
          new Promise<never>((_resolve, reject) => {
            // The test ends the request by rejecting it. The place is saved even without weather,
            // which is why the list ends at 5 + 1 = 6.
            answer = () => reject(new Error('slow'));
          }),
      },
    });
    const { store } = await showSearch({
      services,
      preloadedState: { cities: { data: five, updatedAt: services.now() } },
    });
    await submit('Paris');
    await fireEvent.press(screen.getByRole('button', { name: 'Save Paris, France' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Save Paris, United States' }));
    expect(services.dialog.shown).toHaveLength(1);
    await act(async () => answer());
    expect(store.getState().cities.data).toHaveLength(6);
  });
});

describe('star pressed again while the save runs', () => {
  // Holds the weather request open until `land` rejects it, leaving time for more taps in between.
  // A failed fetch still saves the place, so what the store holds afterwards depends on the last
  // tap alone.
  function slowSave() {
    let answer: () => void = () => {};
    const services = createFakeServices({
      backend: {
        searchAPI: async () => [paris],
        fetchTessarySearch: () =>
          new Promise<never>((_resolve, reject) => {
            answer = () => reject(new Error('slow'));
          }),
      },
    });
    return { services, land: () => act(async () => answer()) };
  }

  it('leaves the place unsaved with an empty star when the last tap unstars it', async () => {
    const { services, land } = slowSave();
    const { store } = await showSearch({ services });
    await submit('Paris');
    await fireEvent.press(screen.getByRole('button', { name: 'Save Paris, France' }));
    // The star already offers removal while the save is running: it follows the tap, not the
    // store.
    await fireEvent.press(
      screen.getByRole('button', { name: 'Remove Paris, France from saved locations' }),
    );
    // When the request ends, the save must notice the later tap; otherwise the place would turn up
    // in the list after being unstarred.
    await land();
    expect(store.getState().cities.data).toEqual([]);
    expect(screen.getByRole('button', { name: 'Save Paris, France' })).toBeTruthy();
  });

  it('saves the place once when it is starred, unstarred and starred again', async () => {
    const { services, land } = slowSave();
    const { store } = await showSearch({ services });
    await submit('Paris');
    await fireEvent.press(screen.getByRole('button', { name: 'Save Paris, France' }));
    await fireEvent.press(
      screen.getByRole('button', { name: 'Remove Paris, France from saved locations' }),
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Save Paris, France' }));
    // The third tap joins the request already under way instead of starting another, so the place
    // cannot be added twice.
    expect(services.backend.callsOf('fetchTessarySearch')).toHaveLength(1);
    await land();
    // Exactly the search result, with no temperature, icon or units, because the weather request
    // failed.
    expect(store.getState().cities.data).toEqual([paris]);
    expect(
      screen.getByRole('button', { name: 'Remove Paris, France from saved locations' }),
    ).toBeTruthy();
  });
});

describe('saved list', () => {
  // Zero is a real temperature and must not be taken for a missing one. Halves round upwards with
  // `Math.round`, so 21.5 gives 22 but -2.5 gives -2; without a number the row shows dashes.
  it.each([
    [0, '0°C'],
    [21.5, '22°C'],
    [-2.5, '-2°C'],
    [undefined, '--'],
  ])('shows a temperature of %s as %s', async (temp, text) => {
    const services = createFakeServices();
    await showSearch({
      services,
      preloadedState: {
        cities: { data: [{ ...paris, temp, icon: '01d' }], updatedAt: services.now() },
      },
    });
    expect(screen.getByText(text)).toBeTruthy();
  });

  // A temperature is labelled in the chosen units only once it is in them.
  it.each<[string, string, Record<string, unknown>, string]>([
    ['metric', 'imperial', { temp: 20, units: 'metric' }, '68°F'],
    ['imperial', 'metric', { temp: 68, units: 'imperial' }, '20°C'],
    ['imperial', 'imperial', { temp: 68, units: 'imperial' }, '68°F'],
    ['unmarked', 'imperial', { temp: 68 }, '68°F'],
  ])('a place fetched in %s shows in %s', async (_from, chosen, fields, text) => {
    // The setting is stored as a boolean, true for metric, and is written before rendering so that
    // the screen starts with it. The conversions are 20 × 9 / 5 + 32 = 68 and (68 - 32) × 5 / 9 =
    // 20; a place without a mark keeps its 68.
    const services = createFakeServices();
    await services.storage.setItem('units', JSON.stringify(chosen === 'metric'));
    await showSearch({
      services,
      preloadedState: {
        cities: { data: [{ ...paris, ...fields, icon: '01d' }], updatedAt: services.now() },
        currentLocation: {
          data: { ...place('Bonn', 50.7), ...fields, isCurrentLocation: true, icon: '01d' },
        },
      },
    });
    // Two matches are expected, one from the saved place and one from the current location, since
    // `Favorite` draws both.
    expect(await screen.findAllByText(text)).toHaveLength(2);
  });

  it('shows "--" for a place with a temperature but no icon', async () => {
    const services = createFakeServices();
    await showSearch({
      services,
      preloadedState: { cities: { data: [{ ...paris, temp: 12 }], updatedAt: services.now() } },
    });
    // The icon stands for weather that has fully arrived, so 12 degrees without one is not shown.
    expect(screen.getByText('--')).toBeTruthy();
  });

  it('starts with the current location instead of "Find my location" once one is known', async () => {
    const current = { ...paris, isCurrentLocation: true, temp: 18, icon: '01d' };
    const saved = { ...place('Bonn', 50.7), temp: 9, icon: '01d' };
    const services = createFakeServices();
    // The stored record lacks the current-location mark on purpose. It is shown as current because
    // of where it is stored, and the mark is added when the row is chosen.
    const { changeLocation, navigation } = await showSearch({
      services,
      preloadedState: {
        currentLocation: { data: { ...current, isCurrentLocation: undefined } },
        cities: { data: [saved], updatedAt: services.now() },
      },
    });
    expect(screen.queryByRole('button', { name: 'Find my location' })).toBeNull();
    expect(screen.getByText('18°C')).toBeTruthy();
    // The current location has no star; the saved place has one.
    expect(screen.queryByRole('button', { name: /Paris from saved/ })).toBeNull();
    expect(
      screen.getByRole('button', { name: 'Remove Bonn, Germany from saved locations' }),
    ).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Paris, France' }));
    // Compared with `current`, which carries the mark the store left out: `Favorite` passes
    // `asCurrent` for this row. The saved place below goes out without it.
    expect(changeLocation).toHaveBeenLastCalledWith(current);
    await fireEvent.press(screen.getByRole('button', { name: 'Bonn, Germany' }));
    expect(changeLocation).toHaveBeenLastCalledWith(saved);
    expect(navigation.navigate).toHaveBeenCalledWith(screenNames.home);
  });
});

describe('Find my location', () => {
  it('shows the found place, stores it as the current location and goes home', async () => {
    const services = createFakeServices();
    const { changeLocation, navigation, store } = await showSearch({ services });
    await fireEvent.press(screen.getByRole('button', { name: 'Find my location' }));
    const found = {
      name: 'London',
      state: '',
      country: 'GB',
      lat: 51.5072,
      lon: -0.1276,
      isCurrentLocation: true,
    };
    expect(changeLocation).toHaveBeenCalledWith(found);
    expect(navigation.navigate).toHaveBeenCalledWith(screenNames.home);
    // The store is matched loosely, so the current location may hold more fields than the found
    // place, such as weather, while `changeLocation` above must get exactly these.
    expect(store.getState().currentLocation.data).toMatchObject(found);
  });

  it('leads to the location error screen without a position', async () => {
    const services = createFakeServices();
    // Both switches are needed: the permission is not held, and asking for it does not give it
    // either.
    services.location.granted = false;
    services.location.grantOnRequest = false;
    const { changeLocation, navigation } = await showSearch({ services });
    await fireEvent.press(screen.getByRole('button', { name: 'Find my location' }));
    // The press can return before the lookup has given up, so the navigation is waited for. Only
    // after that does it mean something that `changeLocation` was not called.
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('Error Location'));
    expect(changeLocation).not.toHaveBeenCalled();
  });
});

it('closes to the home screen', async () => {
  const { navigation } = await showSearch();
  await fireEvent.press(screen.getByRole('button', { name: 'Close the search screen' }));
  expect(navigation.navigate).toHaveBeenCalledWith('Home');
});
