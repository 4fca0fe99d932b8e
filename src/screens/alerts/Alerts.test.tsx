/*
 * Renders the alerts screen over a made-up forecast answer and reads back the drawn text, the
 * order of the items and the navigation calls. Most cases go through a helper that sets the place
 * one hour ahead of UTC, so a stamp at 22:00 UTC must read 23:00. The clock-change case builds its
 * own answer, because it needs a named time zone. The two cases about ordering call the sorting
 * function directly, without rendering.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { WeatherAlert } from '../../forecast';
import { makeTessaryResponse } from '../../forecast/testing/fixtures';
import { fakeNavigation, renderWithForecast } from '../testing/renderWithForecast';
import { Alerts } from './Alerts';
import { sortAlerts } from './order';

// 22:00 UTC on 2023-06-05.
const lateEvening = Date.UTC(2023, 5, 5, 22) / 1000;

/**
 * Lasts two hours and has blank texts unless told otherwise; extra is spread last, so it can
 * replace the end as well. A start of 22:00 UTC gives an end of 00:00 UTC the next day, which is
 * why the expected spans cross midnight.
 */
const alert = (event: string, start: number, extra: Partial<WeatherAlert> = {}): WeatherAlert => ({
  event,
  start,
  end: start + 2 * 3600,
  description: '',
  sender_name: '',
  ...extra,
});

/**
 * The alerts key is written even when its value is undefined, so that case replaces whatever the
 * fixture holds there. Stored settings are strings, as in is24Hour: 'false'.
 */
function renderAlerts(alerts: WeatherAlert[] | undefined, stored?: Record<string, string>) {
  const navigation = fakeNavigation();
  const response = { ...makeTessaryResponse({ offset: 3600 }), alerts };
  return renderWithForecast(<Alerts navigation={navigation} />, { response, stored }).then((r) => ({
    ...r,
    navigation,
  }));
}

describe('Alerts', () => {
  it('lists the alerts earliest first with times on the place’s clock, and closes', async () => {
    // Given latest first, so the expected order can come only from sorting.
    const { navigation } = await renderAlerts([
      alert('flood watch', lateEvening + 3600, { sender_name: 'River Office' }),
      alert('wind warning', lateEvening, { description: '  Gusts up to 90 km/h.\n' }),
    ]);
    expect(screen.getByTestId('alerts-title')).toHaveTextContent('Government Alerts');
    // The screen's title has the header role too, so it comes before the event names.
    const events = screen.getAllByRole('header').map((h) => h.props.children);
    expect(events).toEqual(['Government Alerts', 'Wind warning', 'Flood watch']);
    // 22:00–00:00 UTC for a place an hour ahead.
    expect(screen.getByText('23:00, Jun 05 - 01:00, Jun 06')).toBeTruthy();
    expect(screen.getByText('Gusts up to 90 km/h.')).toBeTruthy();
    expect(screen.getByText('River Office')).toBeTruthy();

    await fireEvent.press(screen.getByLabelText('Close alerts window'));
    expect(navigation.navigate).toHaveBeenCalledWith('Home');
  });

  it('puts each end of an alert on the clock of its own moment across a clock change', async () => {
    // New York falls back at 06:00 UTC on November 3, 2024: 22:00 UTC is 18:00 the day before,
    // 12:00 UTC the day after is 07:00.
    const start = Date.UTC(2024, 10, 2, 22) / 1000;
    // The offset in the answer is the one at the start, four hours behind UTC. Using it for the
    // end as well would give 08:00 instead of 07:00.
    const end = Date.UTC(2024, 10, 3, 12) / 1000;
    const response = {
      ...makeTessaryResponse({ timezone: 'America/New_York', offset: -4 * 3600, now: start }),
      alerts: [alert('coastal flood', start, { end })],
    };
    await renderWithForecast(<Alerts navigation={fakeNavigation()} />, { response });
    expect(screen.getByText('18:00, Nov 02 - 07:00, Nov 03')).toBeTruthy();
  });

  it('leaves out empty descriptions and senders', async () => {
    // Three spaces are trimmed to nothing, so this covers blank text as well as the empty sender.
    await renderAlerts([alert('fog', lateEvening, { description: '   ' })]);
    const lines = within(screen.getByTestId('alert-item'))
      .getAllByText(/./)
      .map((line) => line.props.children);
    expect(lines).toEqual(['Fog', '23:00, Jun 05 - 01:00, Jun 06']);
  });

  it('draws "--" for a missing event or end, and leaves out what has nothing to show', async () => {
    // The first alert keeps its time line because one end is known; the second has neither end, so
    // its event is the one line left.
    await renderAlerts([
      { start: lateEvening, description: 'Dense fog.' },
      { event: 'wind', sender_name: null, description: null },
    ]);
    const lines = screen.getAllByTestId('alert-item').map((item) =>
      within(item)
        .getAllByText(/./)
        .map((line) => line.props.children),
    );
    expect(lines).toEqual([['--', '23:00, Jun 05 - --', 'Dense fog.'], ['Wind']]);
  });

  it('lists alerts without a start after the others', () => {
    // Undefined and null starts both count as infinitely late and tie, so x stays before y by
    // position.
    const alerts = [alert('b', 5), { event: 'x' }, alert('a', 1), { event: 'y', start: null }];
    expect(sortAlerts(alerts).map((a) => a.event)).toEqual(['a', 'b', 'x', 'y']);
  });

  it('follows the 12-hour clock', async () => {
    await renderAlerts([alert('fog', lateEvening)], { is24Hour: 'false' });
    expect(screen.getByText('11:00pm, Jun 05 - 1:00am, Jun 06')).toBeTruthy();
  });

  it.each([
    ['no alerts', undefined],
    ['an empty list', []],
  ])('for %s, keeps its title and close control and says there are none', async (_, alerts) => {
    // Undefined and an empty array both end as an empty ordered list, so the two cases share their
    // expectations.
    const { navigation } = await renderAlerts(alerts);
    expect(screen.getByTestId('alerts-title')).toHaveTextContent('Government Alerts');
    expect(screen.getByText('No alerts for this place right now')).toBeTruthy();
    expect(screen.queryByTestId('alert-item')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Close alerts window'));
    expect(navigation.navigate).toHaveBeenCalledWith('Home');
  });

  it('keeps the order of alerts that start together', () => {
    // b, c and d share the start 5 at positions 0, 2 and 3; those positions decide their order.
    const alerts = [alert('b', 5), alert('a', 1), alert('c', 5), alert('d', 5)];
    expect(sortAlerts(alerts).map((a) => a.event)).toEqual(['a', 'b', 'c', 'd']);
  });
});
