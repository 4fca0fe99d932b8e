/*
 * Renders the location error screen with fake services and checks both of its forms: the one for
 * denied permission and the one for a missing position. Each test goes through showScreen, which
 * sets the platform and the permission before rendering and returns the fakes and callbacks to
 * check. The fakes record their calls, so a test can tell a plain permission check from a request.
 * Two tests replace getLatestPosition with a promise they settle themselves, to look at the screen
 * while a lookup is still running.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createFakeServices, type FakeServices } from '../../app/services/testing/fakeServices';
import { renderWithProviders } from '../../store/testing/renderWithProviders';
import type { PlatformOS } from '../../platform';
import { ErrorLocation } from './ErrorLocation';

/**
 * With no arguments this is iOS with permission denied. Requests are refused as well, so no test
 * can gain the permission by asking for it.
 */
async function showScreen({
  os = 'ios',
  granted = false,
}: { os?: PlatformOS; granted?: boolean } = {}) {
  const services = createFakeServices({ platform: { os, version: '17' } });
  services.location.granted = granted;
  services.location.grantOnRequest = false;
  // As the browser's linking service answers.
  services.linking.canOpenSettings = os !== 'web';
  const navigation = { navigate: jest.fn() };
  const changeLocation = jest.fn();
  await renderWithProviders(
    <ErrorLocation navigation={navigation} changeLocation={changeLocation} />,
    { services },
  );
  // Both forms have the close button and the loading view does not, so this wait works whatever
  // the permission.
  await screen.findByRole('button', { name: 'Close alerts window' });
  return { services, navigation, changeLocation };
}

/**
 * Makes the fake lookup answer with no position while the permission stays granted.
 */
const noPosition = (services: FakeServices) => {
  services.location.answer = null;
};

describe('ErrorLocation without permission', () => {
  it('offers the settings and another try, which asks for no permission', async () => {
    const { services, changeLocation } = await showScreen();
    expect(screen.getByText('Location access denied')).toBeTruthy();
    expect(screen.getByText('Please allow location access')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('Location access denied');
    // One check comes from mounting and one from the press. A permission request would appear here
    // as a further operation.
    expect(services.location.calls.map((call) => call.op)).toEqual([
      'checkPermission',
      'checkPermission',
    ]);
    expect(changeLocation).not.toHaveBeenCalled();
  });

  // iOS reaches its settings through a URL and Android through a call of its own, so the recorded
  // operations differ.
  it.each([
    ['ios', { op: 'openURL', url: 'app-settings:' }],
    ['android', { op: 'openSettings' }],
  ] as const)('opens the app settings on %s', async (os, call) => {
    const { services } = await showScreen({ os });
    await fireEvent.press(screen.getByRole('button', { name: 'Open Settings' }));
    expect(services.linking.calls).toEqual([call]);
  });

  it('in a browser points to its own settings instead of a button that cannot work', async () => {
    const { services } = await showScreen({ os: 'web' });
    expect(screen.queryByRole('button', { name: 'Open Settings' })).toBeNull();
    expect(
      screen.getByText('Allow location for this site in your browser’s settings, then try again.'),
    ).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('Location access denied');
    // The retry works in a browser as on a phone: the same two checks, and nothing sent to the
    // linking service.
    expect(services.location.calls.map((call) => call.op)).toEqual([
      'checkPermission',
      'checkPermission',
    ]);
    expect(services.linking.calls).toEqual([]);
  });

  it('closes to the home screen', async () => {
    const { navigation } = await showScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Close alerts window' }));
    expect(navigation.navigate).toHaveBeenCalledWith('Home');
  });
});

describe('ErrorLocation with permission but no position', () => {
  it('on iOS says so and offers no buttons', async () => {
    await showScreen({ granted: true });
    // The screen starts with the denied text and changes it when the mount check answers, so the
    // new title has to be awaited.
    expect(await screen.findByText('Error getting location')).toBeTruthy();
    expect(screen.getByText("We couldn't detect your location.")).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Enable' })).toBeNull();
  });

  it('on Android "Try again" shows the loading view, then the found place goes home', async () => {
    const { services, navigation, changeLocation } = await showScreen({
      os: 'android',
      granted: true,
    });
    await screen.findByText("Google's Location Service or try again");
    // The executor below puts its resolve function here, which lets the test choose the moment the
    // position arrives. The empty function only gives the variable a value until then.
    let answer: (value: { latitude: number; longitude: number }) => void = () => {};
    // Replaced before the press, so that the lookup stays open and the loading view can be seen.
    // With an immediate answer it could be gone before the check.
    services.location.getLatestPosition = () =>
      new Promise((resolve) => {
        answer = resolve;
      });

    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.getByText('Fetching the weather...')).toBeTruthy());
    // The loading view replaces the whole form, header included.
    expect(screen.queryByRole('button', { name: 'Close alerts window' })).toBeNull();

    // The answer sets off state updates and callbacks, so it is given inside act to let them run
    // before the next check.
    await act(async () => answer({ latitude: 53.8, longitude: -1.55 }));
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('Home'));
    expect(changeLocation).toHaveBeenCalledWith(
      expect.objectContaining({ lat: 53.8, lon: -1.55, isCurrentLocation: true }),
    );
  });

  it('on Android "Try again" without a position returns to the form', async () => {
    const { services, changeLocation } = await showScreen({ os: 'android', granted: true });
    await screen.findByText('Error getting location');
    noPosition(services);
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // The loading view stands in for the form during the lookup, so the button has to be awaited
    // until it comes back.
    expect(await screen.findByRole('button', { name: 'Enable' })).toBeTruthy();
    expect(changeLocation).not.toHaveBeenCalled();
  });

  it('on Android "Enable" asks for balanced accuracy and hands the place on', async () => {
    const { services, navigation, changeLocation } = await showScreen({
      os: 'android',
      granted: true,
    });
    await fireEvent.press(await screen.findByRole('button', { name: 'Enable' }));
    await waitFor(() => expect(changeLocation).toHaveBeenCalledTimes(1));
    // The accuracy recorded by the fake tells the Enable path apart from an ordinary retry.
    expect(services.location.accuracy).toBe('balancedPowerAccuracy');
    expect(navigation.navigate).toHaveBeenCalledWith('Home');
  });

  it('on Android "Enable" pressed again while it runs starts no second change of place', async () => {
    const { services, changeLocation } = await showScreen({ os: 'android', granted: true });
    const enable = await screen.findByRole('button', { name: 'Enable' });
    let answer: (value: { latitude: number; longitude: number }) => void = () => {};
    // Counts the lookups themselves. The single changeLocation call would not be proof enough,
    // because answer keeps just the latest resolve function and an earlier lookup would stay open
    // unnoticed.
    let asked = 0;
    services.location.getLatestPosition = () => {
      asked += 1;
      return new Promise((resolve) => {
        answer = resolve;
      });
    };
    await fireEvent.press(enable);
    // Enable shows no loading view, so the same button is still there for a second press while the
    // first lookup is open.
    await fireEvent.press(enable);
    await act(async () => answer({ latitude: 53.8, longitude: -1.55 }));
    await waitFor(() => expect(changeLocation).toHaveBeenCalledTimes(1));
    expect(asked).toBe(1);
  });
});
