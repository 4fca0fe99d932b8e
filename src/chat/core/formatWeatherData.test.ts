/*
 * Checks that weather records become display texts with fixed names, units and order, and that
 * other input gives an empty record.
 */
import { formatWeatherData } from './formatWeatherData';

describe('formatWeatherData', () => {
  it.each([null, undefined, 12, 'sunny', [1, 2]])('gives an empty record for %p', (input) => {
    expect(formatWeatherData(input)).toEqual({});
  });

  it('converts every known field with its fixed unit, in the fixed order', () => {
    const result = formatWeatherData({
      description: 'light rain',
      icon: '10d',
      precipitation: 0.4,
      visibility: 10,
      clouds: 75,
      wind_direction: 'NW',
      wind_speed: 3,
      pressure: 1012,
      humidity: 81,
      feels_like: 9.5,
      temperature: 12,
      dew_point: 7,
    });
    // Compared as entries because toEqual on objects ignores key order; the input above is
    // shuffled so that a mere copy of its order would fail.
    expect(Object.entries(result)).toEqual([
      ['temp', '12°C'],
      ['feels_like', '9.5°C'],
      ['humidity', '81%'],
      ['pressure', '1012 hPa'],
      ['wind_speed', '3 m/s'],
      ['wind_dir', 'NW'],
      ['clouds', '75%'],
      ['visibility', '10 km'],
      ['precipitation', '0.4 mm'],
      ['icon', '10d'],
      ['weather', 'light rain'],
    ]);
  });

  // A field counts as present by its key, not its value, so null is written out too.
  it('writes a present null as the word null with its unit', () => {
    expect(formatWeatherData({ temperature: null, wind_speed: 3 })).toEqual({
      temp: 'null°C',
      wind_speed: '3 m/s',
    });
  });
});
