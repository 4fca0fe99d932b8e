/*
 * Renders the daily screen against a fixture forecast and drives it as a user would, through
 * labelled rows, tabs, the back button and window resizes. Scrolling is replaced by a recording
 * stub on the list prototype, so the pager's position is judged by the offsets it asks for, each a
 * day index times the page width. Window size and prototype spies are shared state, which the
 * tests put back when they end. The last group checks the tab opacities as plain numbers, without
 * rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated, BackHandler, Dimensions, FlatList } from 'react-native';

import { makeTessaryResponse } from '../../forecast/testing/fixtures';
import { renderWithForecast } from '../testing/renderWithForecast';
import { Daily } from './Daily';
import { tabHighlight } from './DaysListHorizontal';

/**
 * Must agree with the page width the pager computes, the window less its padding on both sides; a
 * 600 wide window gives 584.
 */
const pageWidth = () => Dimensions.get('window').width - 16;

/** A day's row and its tab, by the date they show: the row reads "Thu Nov 16, …", the tab "Thu 16 Nov". */
const dayControls = (date: number) =>
  screen.getAllByLabelText(
    new RegExp(`^Navigate to a specific day: [A-Z][a-z]{2} (Nov ${date}, .+°C|${date} Nov)$`),
  );

/**
 * Records handlers in place of the platform's registry. Removal takes a handler out again, so one
 * dropped by an effect's cleanup can't be called later.
 */
function captureBackHandler() {
  const handlers: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
    handlers.push(handler);
    return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
  });
  // Runs the newest handler. With none registered the result is undefined, so an expected false
  // also proves that a handler is still listening.
  return () => handlers[handlers.length - 1]?.();
}

describe('Daily', () => {
  let scrollToOffset: jest.SpyInstance;
  beforeEach(() => {
    scrollToOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it('opens the chosen day in the pager and returns to the list', async () => {
    await renderWithForecast(<Daily />);
    const row = screen.getByText('Thu Nov 16');
    expect(row).toBeVisible();

    await fireEvent.press(dayControls(16)[0]);
    expect(row).not.toBeVisible();
    expect(screen.getByLabelText('Go back to the list of days')).toBeVisible();
    // The fixture's days start at Nov 14, so the 16th is index 2.
    expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: 2 * pageWidth(), animated: false });

    await fireEvent.press(screen.getByLabelText('Go back to the list of days'));
    expect(row).toBeVisible();
  });

  it('draws "--" for a day’s missing temperatures and summary', async () => {
    const response = makeTessaryResponse();
    // One temperature is null and the other absent, so both forms of a missing value are covered.
    response.daily[1].temp_max = null;
    delete response.daily[1].temp_min;
    delete response.daily[1].weather;
    delete response.daily[2].wind_speed;
    // 4.5 is rounded up and shows as 5; the missing maximum comes first in the text.
    response.daily[2].temp_min = 4.5;
    response.daily[2].temp_max = null;
    await renderWithForecast(<Daily />, { response });
    expect(screen.getByText('-- / --')).toBeVisible();
    expect(screen.getByText('-- / 5 °C')).toBeVisible();

    // The pager's pages: the unit follows the numbers directly there.
    await fireEvent.press(screen.getAllByLabelText(/^Navigate to a specific day: \w+ Nov 16,/)[0]);
    expect(screen.getByText('-- / 5°C')).toBeTruthy();
    expect(screen.queryAllByText(/NaN|undefined|null/)).toEqual([]);
  });

  it('draws no day rows for an answer without days', async () => {
    const response = makeTessaryResponse();
    response.daily = [];
    await renderWithForecast(<Daily />, { response });
    expect(screen.queryAllByLabelText(/Navigate to a specific day/)).toEqual([]);
  });

  it('scrolls to a tab’s day with animation and keeps it there', async () => {
    await renderWithForecast(<Daily />);
    await fireEvent.press(dayControls(15)[0]);
    // Choosing the 15th already caused a jump; dropping it lets the assertion below compare the
    // complete list of calls.
    scrollToOffset.mockClear();
    const tabs = dayControls(18);
    // The pager comes after the list in the tree, so the last match is the tab, even if the row
    // matches too.
    await fireEvent.press(tabs[tabs.length - 1]);
    // The choice changes, but no jump cuts the animation short.
    expect(scrollToOffset.mock.calls).toEqual([[{ offset: 4 * pageWidth(), animated: true }]]);
  });

  it('keeps the chosen day in view when the window changes size', async () => {
    const { width, height, scale, fontScale } = Dimensions.get('window');
    await renderWithForecast(<Daily />);
    await fireEvent.press(dayControls(17)[0]);
    try {
      await act(() => Dimensions.set({ window: { width: 600, height, scale, fontScale } }));
      expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: 3 * 584, animated: false });
    } finally {
      // The window size is global, so it is restored even when the assertion fails.
      await act(() => Dimensions.set({ window: { width, height, scale, fontScale } }));
    }
  });

  it('after a press on the chosen day’s own tab, still follows a resize and the next choice', async () => {
    const { width, height, scale, fontScale } = Dimensions.get('window');
    await renderWithForecast(<Daily />);
    await fireEvent.press(dayControls(17)[0]);
    const tabs = dayControls(17);
    // This press changes no choice, so no effect follows it. Were the day marked as an animation
    // target here, the mark would linger and the resize would skip its jump.
    await fireEvent.press(tabs[tabs.length - 1]);
    scrollToOffset.mockClear();
    try {
      await act(() => Dimensions.set({ window: { width: 600, height, scale, fontScale } }));
      expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: 3 * 584, animated: false });
    } finally {
      await act(() => Dimensions.set({ window: { width, height, scale, fontScale } }));
    }
  });

  it('takes the back button while a day is open, and leaves it to the navigator otherwise', async () => {
    const pressBack = captureBackHandler();
    await renderWithForecast(<Daily />);
    expect(pressBack()).toBe(false);

    await fireEvent.press(dayControls(16)[0]);
    let handled: boolean | null | undefined;
    // The handler sets state, so act lets the screen and the remembered choice update before the
    // checks; the second press then finds no open day.
    await act(() => {
      handled = pressBack();
    });
    expect(handled).toBe(true);
    expect(screen.getByText('Thu Nov 16')).toBeVisible();
    expect(pressBack()).toBe(false);
  });
});

describe('tab highlight', () => {
  // With pages 100 wide, tab 2 is centred at 200 and fades out by 100 and 300. At 150 it is
  // halfway: highlight 0.5, date 0.6 + 0.4 × 0.5 = 0.8. Positions 0 and 700 test the clamping.
  const w = 100;
  it.each([
    // position, highlight of tab 2, its date's opacity
    [200, 1, 1],
    [150, 0.5, 0.8],
    [250, 0.5, 0.8],
    [100, 0, 0.6],
    [300, 0, 0.6],
    [0, 0, 0.6],
    [700, 0, 0.6],
  ])('at position %p shows highlight %p and date opacity %p', (p, highlight, date) => {
    const scroll = new Animated.Value(p);
    const ranges = tabHighlight(2, w);
    // The current value is readable only through a method that the public types leave out, hence
    // the cast.
    const value = (node: Animated.AnimatedInterpolation<number>) =>
      (node as unknown as { __getValue(): number }).__getValue();
    expect(value(scroll.interpolate(ranges.background))).toBeCloseTo(highlight);
    expect(value(scroll.interpolate(ranges.date))).toBeCloseTo(date);
  });
});
