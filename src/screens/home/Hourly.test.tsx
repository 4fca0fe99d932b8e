/*
 * Draws the hourly list from a fixture forecast and reads its texts back in drawn order. Each cell
 * gives two texts, the label and then the temperature or the sun event's name, so the tests find a
 * cell's label one place before its value. They check the labels under both clocks, the divider
 * that closes a local day, and the keys of entries that share a second.
 */
import { screen } from '@testing-library/react-native';

import { makeTessaryResponse } from '../../forecast/testing/fixtures';
import { closesLocalDay, Hourly } from './Hourly';
import { renderWithForecast } from '../testing/renderWithForecast';

// The first hour of the fixture is 23:00 on the place's clock (an hour ahead of UTC).
const columns = () => screen.getAllByText(/./).map((node) => node.props.children as string);

describe('Hourly', () => {
  it('labels hours by the clock, the place’s midnight by its date, and sun events by name', async () => {
    await renderWithForecast(<Hourly />);
    const texts = columns();
    // Three cells of two texts each: the second cell is the hour after 23:00, the place's
    // midnight, so its label is the date instead of 00:00.
    expect(texts.slice(0, 6)).toEqual(['23:00', '8 °C', 'Nov 15', '9 °C', '01:00', '11 °C']);
    const sunrise = texts.indexOf('Sunrise');
    expect(texts[sunrise - 1]).toBe('07:15');
  });

  it('follows the 12-hour clock', async () => {
    await renderWithForecast(<Hourly />, { stored: { is24Hour: 'false' } });
    expect(columns().slice(0, 5)).toEqual(['11:00pm', '8 °C', 'Nov 15', '9 °C', '1:00am']);
  });

  it('closes the local day after the last hour and after a sun event at 23:10', async () => {
    await renderWithForecast(<Hourly />);
    // Both days of the list have a 23:00.
    for (const lastHour of screen.getAllByText('23:00')) {
      expect(lastHour.parent).toHaveStyle({ borderRightWidth: 1 });
    }
    expect(screen.getAllByText('01:00')[0].parent).not.toHaveStyle({ borderRightWidth: 1 });
    // Only the hour of `time` decides: 23:10 closes the day, while 22:59 leaves that to a later
    // entry.
    expect(closesLocalDay({ dt: 0, time: [23, 10], icon: 'Sunset' })).toBe(true);
    expect(closesLocalDay({ dt: 0, time: [22, 59], icon: 'Sunset' })).toBe(false);
  });
});

describe('Hourly keys', () => {
  it('keeps a sunrise exactly on the hour apart from that hour', async () => {
    const response = makeTessaryResponse();
    // The 07:00 hour of the first full day, and a sunrise at that very second.
    const hour = response.hourly.find(
      (h) => (h.dt + response.timezone_offset) % 86400 === 7 * 3600,
    )!;
    const day = response.daily.find((d) => !!d.sunrise && Math.abs(d.sunrise - hour.dt) < 86400)!;
    day.sunrise = hour.dt;
    // React reports duplicate keys through console.error, so the spy collects those messages for
    // the check below.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      await renderWithForecast(<Hourly />, { response });
      expect(errors.mock.calls.filter((call) => /same key/.test(String(call[0])))).toEqual([]);
      const texts = columns();
      expect(texts.slice(texts.indexOf('Sunrise') - 1, texts.indexOf('Sunrise') + 1)).toEqual([
        '07:00',
        'Sunrise',
      ]);
    } finally {
      errors.mockRestore();
    }
  });
});
