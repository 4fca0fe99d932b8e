/*
 * Renders one day's forecast and checks the texts on screen, mostly as a single flat list, so
 * wording and order are tested together. The days come from the real parser run on a fixture
 * response, with single fields replaced afterwards. Unit choices are given as stored settings
 * before rendering. The arrow's angle is checked directly on its function, since it never appears
 * as text.
 */
import { screen } from '@testing-library/react-native';

import { parseTessaryData, windArrowRotation } from '../../forecast';
import { makeTessaryResponse } from '../../forecast/testing/fixtures';
import { renderWithForecast } from '../testing/renderWithForecast';
import { WeatherParameters } from './WeatherParameters';

/**
 * The pattern matches text of at least one character, and nodes whose children are not a plain
 * string are dropped. What remains is label, value, label, value, in drawing order.
 */
const labelsOf = () =>
  screen
    .getAllByText(/./)
    .map((node) => node.props.children)
    .filter((text) => typeof text === 'string');

/**
 * Takes the second parsed day. The changes go on after parsing, so a null or undefined reaches the
 * component just as written.
 */
function dayOf(options: Parameters<typeof makeTessaryResponse>[0], change = {}) {
  const day = parseTessaryData(makeTessaryResponse(options)).daily[1];
  return { ...day, ...change };
}

describe('WeatherParameters', () => {
  it('lists the day’s values in order, ending with the sun times', async () => {
    // The values sit on rounding edges: 0.25 mm shows as 0.3mm and a probability of 0.125, or
    // 12.5%, as 13%. A UV index of 0 must show as 0.0, not as a missing value.
    const day = dayOf({}, { pop: 0.125, uvi: 0, wind_deg: 90, wind_speed: 5, precipitation: 0.25 });
    await renderWithForecast(<WeatherParameters data={day} />);
    expect(labelsOf()).toEqual([
      'Precipitation',
      '0.3mm',
      'Probability of precipitation',
      '13%',
      'Wind',
      '5.0m/s E\u00A0',
      'Pressure',
      `${day.pressure}hPa`,
      'Humidity',
      `${day.humidity}%`,
      'UV index',
      '0.0',
      'Sunrise',
      '07:15',
      'Sunset',
      '16:50',
    ]);
  });

  // In floating point 0.145 * 100 is slightly under 14.5 and 0.285 * 100 slightly under 28.5, so
  // plain multiplying and rounding would give 14% and 28%.
  it.each([
    [0.145, '15%'],
    [0.285, '29%'],
  ])('rounds a probability of %d up from the half on its decimal value: %s', async (pop, text) => {
    await renderWithForecast(<WeatherParameters data={dayOf({}, { pop })} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('draws "--" for each value the day lacks, and the wind without its direction', async () => {
    const missing = { precipitation: undefined, pop: null, pressure: undefined, uvi: undefined };
    await renderWithForecast(
      <WeatherParameters data={dayOf({}, { ...missing, humidity: null, wind_deg: null })} />,
    );
    // Six rows of two texts each; the sun rows after them are not part of this case.
    expect(labelsOf().slice(0, 12)).toEqual([
      'Precipitation',
      '--',
      'Probability of precipitation',
      '--',
      'Wind',
      expect.stringMatching(/^\d+\.\dm\/s$/),
      'Pressure',
      '--',
      'Humidity',
      '--',
      'UV index',
      '--',
    ]);
  });

  it('follows the unit choices, the 12-hour clock included', async () => {
    const day = dayOf({}, { wind_speed: 5, precipitation: 1, pressure: 1013 });
    // Stored values are JSON text, hence the inner quotes on the strings. Then 5 m/s becomes
    // 18.0km/h and 1 mm becomes 0.039in.
    await renderWithForecast(<WeatherParameters data={day} />, {
      stored: { is24Hour: 'false', isMm: 'false', speedFormat: '"km/h"', pressureFormat: '"inHg"' },
    });
    for (const text of ['0.039in', '29.91inHg', '7:15am', '4:50pm']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText(/^18\.0km\/h/)).toBeTruthy();
  });

  // The polar row has a label and no value, so that label is the last text of all.
  it('ends a polar day with its text instead of sun times', async () => {
    const day = dayOf({ lat: 78, withSun: false, now: Date.UTC(2023, 11, 15, 12) / 1000 });
    await renderWithForecast(<WeatherParameters data={day} />);
    const labels = labelsOf();
    expect(labels[labels.length - 1]).toBe('Polar night');
    expect(screen.queryByText('Sunrise')).toBeNull();
  });

  it('ends with the UV index on a day with neither sun times nor polar text', async () => {
    const day = dayOf({ withSun: false });
    await renderWithForecast(<WeatherParameters data={day} />);
    const labels = labelsOf();
    expect(labels.slice(-2)).toEqual(['UV index', '2.5']);
  });

  // The result is the wind's degrees plus 180, without decimals and not wrapped at 360: 200.7
  // gives 380deg.
  it.each([
    [90, '270deg'],
    [200.7, '380deg'],
    [0, '180deg'],
  ])('turns the wind arrow for %p degrees by %p', (degrees, rotation) => {
    expect(windArrowRotation(degrees)).toBe(rotation);
  });
});
