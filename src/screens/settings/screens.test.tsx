/*
 * Drives the Units and Settings screens with fake services, pressing controls and then checking
 * what was stored, navigated to or opened. Each group has a helper that seeds the fakes, renders
 * the screen, waits for it to appear and returns what the tests inspect. Selection is asserted
 * straight after a press, while storage is polled because the write may land later.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createFakeServices } from '../../app/services/testing/fakeServices';
import { renderWithProviders } from '../../store/testing/renderWithProviders';
import { createFakeDeviceInfo, createFakeStorage } from '../../platform/testing';
import { Settings } from './Settings';
import { Units } from './Units';

// The switches slide on timers; fake ones keep those updates inside the test's own steps.
beforeEach(() => jest.useFakeTimers());
// Put back after each test so that the fake clock does not leak into other tests.
afterEach(() => jest.useRealTimers());

describe('Units', () => {
  // Stored values are JSON text, hence the inner quotes around m/s, and entries in stored override
  // the defaults. Returning only once °C is checked gives each test a metric starting point.
  async function showUnits(stored: Record<string, string> = {}) {
    const storage = createFakeStorage({ units: 'true', speedFormat: '"m/s"', ...stored });
    const services = createFakeServices({ storage });
    const toggleUnits = jest.fn();
    await renderWithProviders(<Units toggleUnits={toggleUnits} />, { services });
    await screen.findByText('Temperature');
    await waitFor(() => expect(screen.getByRole('radio', { name: '°C' })).toBeChecked());
    return { storage, toggleUnits };
  }

  it('switches to imperial with °F, once, and tells the controller', async () => {
    const { storage, toggleUnits } = await showUnits();
    await fireEvent.press(screen.getByRole('radio', { name: '°F' }));
    // Comparing the whole call list also catches a duplicate call.
    expect(toggleUnits.mock.calls).toEqual([['imperial']]);
    expect(screen.getByRole('radio', { name: '°F' })).toBeChecked();
    await waitFor(() => expect(storage.data.get('units')).toBe('false'));

    // °F is already selected, so this press must not reach toggleUnits; the count stays at 1 until
    // °C is pressed.
    await fireEvent.press(screen.getByRole('radio', { name: '°F' }));
    expect(toggleUnits).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByRole('radio', { name: '°C' }));
    expect(toggleUnits.mock.calls).toEqual([['imperial'], ['metric']]);
  });

  // Each row holds the label to press, the storage key and the JSON text expected there. The
  // formats are stored as quoted strings and the two-way choices as booleans, where false stands
  // for the second option.
  it.each([
    ['km/h', 'speedFormat', '"km/h"'],
    ['inHg', 'pressureFormat', '"inHg"'],
    ['in', 'isMm', 'false'],
    ['mi', 'isKm', 'false'],
    ['12-hour', 'is24Hour', 'false'],
  ])('stores %s under %s', async (label, key, value) => {
    const { storage, toggleUnits } = await showUnits();
    await fireEvent.press(screen.getByRole('radio', { name: label }));
    await waitFor(() => expect(storage.data.get(key)).toBe(value));
    // The owner hears about temperature alone.
    expect(toggleUnits).not.toHaveBeenCalled();
  });

  it('labels the wind row with its trailing space', async () => {
    await showUnits();
    expect(screen.getByText('Wind speed ')).toBeTruthy();
  });
});

describe('Settings', () => {
  // Starts from the light theme with the chat button on, so each switch test presses the second
  // option.
  async function showSettings() {
    const services = createFakeServices({
      storage: createFakeStorage({ appTheme: 'false', showToviButton: 'true' }),
      deviceInfo: createFakeDeviceInfo({ appVersion: '2.0', buildNumber: '15' }),
    });
    const navigation = { navigate: jest.fn() };
    await renderWithProviders(<Settings navigation={navigation} />, { services });
    await screen.findByText('Theme');
    return { services, navigation };
  }

  it('switches to the dark theme at once and stores it', async () => {
    const { services } = await showSettings();
    expect(screen.getByRole('radio', { name: 'Light' })).toBeChecked();
    await fireEvent.press(screen.getByRole('radio', { name: 'Dark' }));
    expect(screen.getByRole('radio', { name: 'Dark' })).toBeChecked();
    // The row label lies outside the switch, so its colour shows that the new theme reached the
    // rest of the screen.
    expect(screen.getByText('Theme')).toHaveStyle({ color: '#e0e0e0' });
    await waitFor(() => expect(services.storage.data.get('appTheme')).toBe('true'));
  });

  it('switches the chat button off', async () => {
    const { services } = await showSettings();
    expect(screen.getByText('Show chatbot button on\u00a0main page')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Yes' })).toBeChecked();
    await fireEvent.press(screen.getByRole('radio', { name: 'No' }));
    await waitFor(() => expect(services.storage.data.get('showToviButton')).toBe('false'));
  });

  it('leads to the chat, the feedback form and the units', async () => {
    const { navigation } = await showSettings();
    await fireEvent.press(screen.getByTestId('navigate-to-chat'));
    await fireEvent.press(screen.getByTestId('navigate-to-different-data'));
    await fireEvent.press(screen.getByRole('button', { name: 'Customize units' }));
    // The route names are spelled out instead of read from screenNames, so a changed route value
    // fails here.
    expect(navigation.navigate.mock.calls).toEqual([['Chat'], ['Different Weather?'], ['Units']]);
  });

  it('opens the website from the data block and shows the version with its build', async () => {
    const { services } = await showSettings();
    // The leading space is part of the link's own text, where it separates the link from the words
    // before it.
    await fireEvent.press(screen.getByRole('link', { name: ' Tessary API™' }));
    expect(services.linking.opened).toEqual([services.settings.websiteOrigin]);
    expect(screen.getByText('2.0 (15)')).toBeTruthy();
  });

  it('shows the version alone where the platform has no build number, as on the web', async () => {
    // Rendered without the helper, which fixes a build number of 15.
    const services = createFakeServices({
      deviceInfo: createFakeDeviceInfo({ appVersion: '1.0.0', buildNumber: '' }),
    });
    await renderWithProviders(<Settings navigation={{ navigate: jest.fn() }} />, { services });
    expect(await screen.findByText('1.0.0')).toBeTruthy();
    // Rules out empty brackets anywhere on the screen, not just beside the version.
    expect(screen.queryByText(/\(\)/)).toBeNull();
  });
});
