/*
 * Drives the feedback form from opening to sending, with fake services standing in for the backend
 * and the dialogs. Each form test opens it through one helper, acts on it by role, label or test
 * id, and then reads the record handed to the backend or the dialog shown. The wind classes are
 * also tested on their own, without the form. Sends that fail or are still running are set up by
 * replacing the backend's send function.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { createFakeServices, type FakeServices } from '../../app/services/testing/fakeServices';
import { renderWithProviders } from '../../store/testing/renderWithProviders';
import type { FeedbackRecord } from '../../backend';
import { makeTessaryResponse } from '../../forecast/testing/fixtures';
import type { TessaryResponse } from '../../forecast';
import { light } from '../../ui';
import { getWind, getWindDescription } from './conditions';
import { DifferentWeather } from './DifferentWeather';

// The browser's keyboard props for the sliders; the phones' own sliders need none.
jest.mock('./sliderKeys', () => jest.requireActual('./sliderKeys.web'));

/**
 * The given current values are spread last, so they win over the fixture's and could even replace
 * the weather set here. Latitude and longitude differ, which lets a test notice if they are
 * swapped.
 */
function forecast(current: Partial<TessaryResponse['current']>, conditionId = 803) {
  const data = makeTessaryResponse({ lat: 48.8566, lon: 2.3522 });
  data.current = {
    ...data.current,
    weather: [{ id: conditionId, description: 'broken clouds', icon: '04d' }],
    ...current,
  };
  return data;
}

/**
 * With no options the form opens on 21.6 degrees, 4.1 m/s and condition 803, in metric units, and
 * sending succeeds. If both failing and a custom send are asked for, failing wins.
 */
async function showForm({
  data = forecast({ temp: 21.6, wind_speed: 4.1 }),
  isMetric = true,
  fails = false,
  send = undefined as (() => Promise<true>) | undefined,
} = {}) {
  const services: FakeServices = createFakeServices({
    backend: fails
      ? {
          sendDifferentWeatherData: async () => {
            throw new Error('Error sending data http://127.0.0.1/data/v2/feedback');
          },
        }
      : send
        ? { sendDifferentWeatherData: send }
        : {},
  });
  const navigation = { navigate: jest.fn() };
  await renderWithProviders(
    <DifferentWeather navigation={navigation} data={data} isMetric={isMetric} />,
    { services },
  );
  // Waits until the form's first question is on screen, so the tests can query straight away.
  await screen.findByText('What is the sky like?');
  return { services, navigation, data };
}

/**
 * Each recorded call is its list of arguments, and the record is the first of them.
 */
const sent = (services: FakeServices) =>
  services.backend.callsOf('sendDifferentWeatherData').map(([record]) => record as FeedbackRecord);

describe('wind classes', () => {
  // The speeds sit on both sides of each class limit. In metric, Moderate begins between 5.5 and
  // 5.6 and Strong between 13.8 and 13.9; in imperial, 31 is still Moderate and 31.5 is Strong.
  it.each([
    [5.5, true, 'Light'],
    [5.6, true, 'Moderate'],
    [13.8, true, 'Moderate'],
    [13.9, true, 'Strong'],
    [12, false, 'Light'],
    [31, false, 'Moderate'],
    [31.5, false, 'Strong'],
  ])('%d (metric: %s) is %s', (speed, isMetric, description) => {
    expect(getWindDescription(getWind(speed, isMetric))).toBe(description);
  });
});

describe('DifferentWeather', () => {
  it('opens with the forecast of the moment and sends it untouched, longitude first', async () => {
    const { services, navigation, data } = await showForm();
    expect(screen.getByText('Few clouds')).toBeTruthy();
    // Comparing the whole list proves that no second condition is checked.
    expect(screen.getAllByRole('radio', { checked: true })).toEqual([
      screen.getByRole('radio', { name: 'few clouds' }),
    ]);
    // Ringed in the accent colour; the page's own background alone would not show it.
    expect(screen.getByRole('radio', { name: 'few clouds' })).toHaveStyle({
      borderColor: light.activeButton,
    });
    expect(screen.getByRole('radio', { name: 'rain' })).toHaveStyle({
      borderColor: 'transparent',
    });
    // The value line and the middle button.
    expect(screen.getAllByText('22°C')).toHaveLength(2);
    // The outer buttons lie 10 degrees either side of the rounded forecast: 21.6 becomes 22,
    // giving 12 and 32.
    for (const title of ['12°C', '22°C', '32°C']) {
      expect(screen.getByRole('button', { name: title })).toBeTruthy();
    }

    await fireEvent.press(screen.getByTestId('send-button'));
    const [record] = sent(services);
    // The key order is checked separately, because toEqual on objects ignores it.
    expect(Object.keys(record)).toEqual([
      'location',
      'units',
      'temp',
      'weather_id',
      'wind',
      'data_source',
      'email',
      'message',
      'data',
    ]);
    // The forecast's condition 803 is sent as 801, the id of the choice that covers it, and 21.6
    // is sent as the 22 the form shows. The full forecast goes along as JSON text.
    expect(record).toEqual({
      location: [2.3522, 48.8566],
      units: 'metric',
      temp: 22,
      weather_id: 801,
      wind: 'Light',
      data_source: '',
      email: '',
      message: '',
      data: JSON.stringify(data),
    });

    expect(services.dialog.shown).toEqual([
      expect.objectContaining({
        title: 'Thank you!',
        message: 'Your feedback has been sent',
        options: { cancelable: false },
      }),
    ]);
    // The single button is the way out of this dialog, and pressing it is what leads back to Home.
    expect(services.dialog.shown[0].buttons.map((b) => b.text)).toEqual(['OK']);
    services.dialog.press('OK');
    expect(navigation.navigate).toHaveBeenCalledWith('Home');
  });

  it('opens on a forecast without current values, as without a forecast', async () => {
    const data = makeTessaryResponse();
    const current = data.current as unknown as Record<string, unknown>;
    // The keys are deleted rather than set to undefined, as in a response that never had them. The
    // form then starts from 0 degrees and light wind with no condition checked.
    for (const key of ['temp', 'wind_speed', 'weather']) delete current[key];
    const { services } = await showForm({ data });
    expect(screen.queryAllByRole('radio', { checked: true })).toEqual([]);
    expect(screen.getAllByText('0°C')).toHaveLength(2);
    await fireEvent.press(screen.getByTestId('send-button'));
    expect(sent(services)[0]).toMatchObject({ temp: 0, wind: 'Light' });
  });

  it('sends what the user chose and typed', async () => {
    const { services } = await showForm();
    await fireEvent.press(screen.getByRole('radio', { name: 'thunderstorm' }));
    expect(screen.getByText('Thunderstorm')).toBeTruthy();
    // No button carries 25°C, so this text can only be the value line following the slider.
    await fireEvent(screen.getByTestId('temperature-slider'), 'valueChange', 25);
    expect(screen.getByText('25°C')).toBeTruthy();
    // Slider and buttons set the same value and the last one used wins: 32 replaces 25 here, and
    // below the wind slider's 2, Moderate, replaces the Strong button.
    await fireEvent.press(screen.getByRole('button', { name: '32°C' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Enter current wind: Strong' }));
    await fireEvent(screen.getByTestId('wind-slider'), 'slidingComplete', 2);
    await fireEvent.press(screen.getByRole('radio', { name: 'Local weather provider' }));
    await fireEvent.press(screen.getByRole('radio', { name: 'Other' }));
    await fireEvent.changeText(screen.getByLabelText('Email (optional)'), 'a@b.example');
    await fireEvent.changeText(screen.getByLabelText('Optional: enter message'), 'Sunny here');
    await fireEvent.press(screen.getByRole('button', { name: 'Send weather data' }));

    expect(sent(services)[0]).toMatchObject({
      temp: 32,
      weather_id: 211,
      wind: 'Moderate',
      data_source: 'Other',
      email: 'a@b.example',
      message: 'Sunny here',
    });
  });

  it('closes the keyboard on the message field’s return key and keeps what was typed', async () => {
    await showForm();
    // Replaced by an empty function so that only the calls are counted; the spy is restored at the
    // end so later tests get the real method back.
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {});
    const field = screen.getByLabelText('Optional: enter message');
    await fireEvent.changeText(field, 'Hail at noon');
    const preventDefault = jest.fn();
    await fireEvent(field, 'keyPress', { nativeEvent: { key: 'Enter' }, preventDefault });
    expect(dismiss).toHaveBeenCalledTimes(1);
    // A browser would otherwise add a line break.
    expect(preventDefault).toHaveBeenCalled();
    expect(field.props.value).toBe('Hail at noon');
    // An ordinary letter must leave the keyboard open, so the count stays at 1.
    await fireEvent(field, 'keyPress', { nativeEvent: { key: 'a' }, preventDefault: jest.fn() });
    expect(dismiss).toHaveBeenCalledTimes(1);
    dismiss.mockRestore();
  });

  it('steps both sliders from the keyboard within their ranges', async () => {
    const { services } = await showForm();
    const temperature = screen.getByTestId('temperature-slider');
    const wind = screen.getByTestId('wind-slider');
    expect([temperature.props.tabIndex, wind.props.tabIndex]).toEqual([0, 0]);
    // Returns how often the slider prevented the key's default action: 1 means it used the key, 0
    // that it left it to the browser.
    const press = async (slider: typeof wind, key: string) => {
      const event = { key, preventDefault: jest.fn() };
      await fireEvent(slider, 'keyDown', event);
      return event.preventDefault.mock.calls.length;
    };

    expect(await press(temperature, 'ArrowRight')).toBe(1);
    expect(screen.getByText('23°C')).toBeTruthy();
    await press(temperature, 'End');
    // Already at the upper end, the slider still takes the key but stays at 32. The same holds for
    // the value at the lower end, 12, after Home.
    expect(await press(temperature, 'ArrowUp')).toBe(1);
    expect(screen.getByTestId('temperature-slider').props['aria-valuetext']).toBe('32°C');
    await press(temperature, 'Home');
    await press(temperature, 'ArrowDown');
    expect(screen.getByTestId('temperature-slider').props['aria-valuetext']).toBe('12°C');
    // Tab must be left alone, or keyboard users could not move on from the slider.
    expect(await press(temperature, 'Tab')).toBe(0);

    // 4.1 m/s opens as "Light".
    await press(wind, 'ArrowLeft');
    // The step left has nowhere to go and stays on Light, so one step right gives Moderate.
    // Wrapping round to Strong would end on Light instead.
    await press(wind, 'ArrowRight');
    expect(screen.getByTestId('wind-slider').props['aria-valuetext']).toBe('Moderate');

    await fireEvent.press(screen.getByTestId('send-button'));
    expect(sent(services)[0]).toMatchObject({ temp: 12, wind: 'Moderate' });
  });

  it('leaves out weather_id when no condition covers the forecast', async () => {
    const { services } = await showForm({ data: forecast({ temp: 5 }, 999) });
    expect(screen.queryAllByRole('radio', { checked: true })).toEqual([]);
    await fireEvent.press(screen.getByTestId('send-button'));
    // Looks for the key itself, since a field present with the value undefined would pass a plain
    // comparison.
    expect('weather_id' in sent(services)[0]).toBe(false);
  });

  // Here 70.4 rounds to 70, and the outer buttons are 50 and 90 instead of 10 degrees away as in
  // Celsius.
  it('works in Fahrenheit with a range of 20 either side', async () => {
    const { services } = await showForm({
      data: forecast({ temp: 70.4, wind_speed: 31.5 }),
      isMetric: false,
    });
    for (const title of ['50°F', '70°F', '90°F']) {
      expect(screen.getByRole('button', { name: title })).toBeTruthy();
    }
    await fireEvent.press(screen.getByTestId('send-button'));
    expect(sent(services)[0]).toMatchObject({ units: 'imperial', temp: 70, wind: 'Strong' });
  });

  it('says "Error sending data" when the send fails, and "OK" keeps the form to send again', async () => {
    const { services, navigation } = await showForm({ fails: true });
    await fireEvent.changeText(screen.getByLabelText('Optional: enter message'), 'Hail here');
    await fireEvent.press(screen.getByTestId('send-button'));
    expect(services.dialog.shown).toEqual([
      expect.objectContaining({ title: 'Error sending data', message: 'Please try again later' }),
    ]);
    // This OK belongs to the failure dialog and only closes it: no navigation follows, and the
    // typed message is still there for the second send.
    services.dialog.press('OK');
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(screen.getByDisplayValue('Hail here')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('send-button'));
    // Both attempts reach the backend with the same message, so a failure loses nothing the user
    // typed.
    expect(sent(services).map((record) => record.message)).toEqual(['Hail here', 'Hail here']);
  });

  it('sends once however often Send is tapped while a send runs, and shows that it is sending', async () => {
    // Each call to the backend adds one entry, so the length counts the sends, and a send stays
    // pending until the test settles it.
    const answers: { settle: (ok: boolean) => void }[] = [];
    const send = () =>
      new Promise<true>((resolve, reject) =>
        answers.push({ settle: (ok) => (ok ? resolve(true) : reject(new Error('down'))) }),
      );
    const { services } = await showForm({ send });
    const button = () => screen.getByTestId('send-button');

    // Nothing has been settled yet, so the second and third taps fall within the first send and
    // must not start another.
    for (let i = 0; i < 3; i += 1) await fireEvent.press(button());
    expect(answers).toHaveLength(1);
    expect(button()).toBeDisabled();
    expect(screen.getByLabelText('Sending weather data')).toBeTruthy();

    // Settled inside act so that the state changes after the rejection are applied before the next
    // checks.
    await act(async () => answers[0].settle(false));
    expect(services.dialog.shown.map((d) => d.title)).toEqual(['Error sending data']);
    // A failed send can be tried again.
    expect(button()).toBeEnabled();
    expect(screen.queryByLabelText('Sending weather data')).toBeNull();
    await fireEvent.press(button());
    await fireEvent.press(button());
    await act(async () => answers[1].settle(true));
    // Two sends for five taps: one for the first three and one for the two after the failure.
    expect(answers).toHaveLength(2);
    expect(services.dialog.shown.map((d) => d.title)).toEqual(['Error sending data', 'Thank you!']);
  });
});
