/*
 * Checks the "Updated" line in two ways: `updatedText` directly with fixed times and offsets, then
 * the line as Home draws it from the store under a fake clock. Offsets are in seconds while
 * arrival and current times are in milliseconds, so 13:05 UTC with an offset of 3600 reads as
 * 14:05.
 */
import { act, screen } from '@testing-library/react-native';

import { tessarySetData } from '../../store';
import { Home } from './Home';
import { fakeNavigation, renderWithForecast } from '../testing/renderWithForecast';
import { updatedText } from './Updated';

// 13:05 UTC on 5 January 2025.
const arrival = Date.UTC(2025, 0, 5, 13, 5);
/**
 * Pads the minutes but not the hour, hence 8:05 and 0:30 in the direct cases, where the drawn line
 * has 00:10.
 */
const hhmm = ([h, m]: [number, number]) => `${h}:${String(m).padStart(2, '0')}`;

describe('updatedText', () => {
  const lateEvening = Date.UTC(2025, 0, 5, 23, 30);
  it.each([
    ['on the place clock', arrival, arrival + 3600_000, 3600, 'Updated 14:05'],
    ['with a negative offset', arrival, arrival, -5 * 3600, 'Updated 8:05'],
    [
      'naming the date when it was an earlier day',
      arrival,
      arrival + 2 * 86400_000,
      3600,
      'Updated Jan 05 14:05',
    ],
    // 23:30 UTC is 00:30 on the 6th at +1 h, the same place day as "now" at 00:40.
    [
      'judging the day on the place clock',
      lateEvening,
      lateEvening + 600_000,
      3600,
      'Updated 0:30',
    ],
    [
      'naming the date across the place midnight',
      lateEvening - 3600_000,
      lateEvening,
      3600,
      'Updated Jan 05 23:30',
    ],
  ])('%s', (_case, at, now, offset, expected) => {
    expect(updatedText(at, now, offset, hhmm)).toBe(expected);
  });
});

describe('the Updated line on home', () => {
  afterEach(() => jest.useRealTimers());

  it.each([
    ['true', 'Updated 14:05'],
    ['false', 'Updated 2:05pm'],
  ])('follows the clock choice (24-hour %s)', async (is24Hour, expected) => {
    // The clock stands one minute after the arrival, which is the same place day, so no date is
    // expected.
    jest.useFakeTimers({ now: arrival + 60_000 });
    await renderWithForecast(
      <Home navigation={fakeNavigation()} isRefreshing={false} refresh={jest.fn()} />,
      { stored: { is24Hour }, updatedAt: arrival, fixture: { offset: 3600 } },
    );
    expect(screen.getByText(expected)).toBeTruthy();
  });

  it('judges "today" afresh when a forecast arrives after the place midnight', async () => {
    // 23:40 at +1 h, then the next forecast at 00:10 the next place day.
    const before = Date.UTC(2025, 0, 5, 22, 40);
    const after = before + 30 * 60_000;
    jest.useFakeTimers({ now: before });
    const { store, data } = await renderWithForecast(
      <Home navigation={fakeNavigation()} isRefreshing={false} refresh={jest.fn()} />,
      { stored: { is24Hour: 'true' }, updatedAt: before, fixture: { offset: 3600 } },
    );
    expect(screen.getByText('Updated 23:40')).toBeTruthy();
    jest.setSystemTime(after);
    // The line read the clock once, at its first drawing, and takes the later of that reading and
    // the forecast's time as now. This dispatch therefore moves now to 00:10 on the 6th; judged
    // against 23:40 on the 5th, the line would have named the date.
    await act(() => store.dispatch(tessarySetData(data!, after)));
    expect(screen.getByText('Updated 00:10')).toBeTruthy();
  });
});
