/*
 * Renders the daily chart, the precipitation chart and the pager that holds two of the latter,
 * then checks their texts, positions and screen-reader sentences. The data comes from a fixture
 * answer, parsed by the forecast code for the daily cases and loaded into the store for the pager.
 * Expected positions are worked out with the chart's own geometry function at the same width.
 * Hidden elements are included in queries, since the drawn parts are hidden from accessibility.
 */
import React from 'react';
import { act, configure, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, ScrollView } from 'react-native';

import { parseTessaryData, type DayEntry, type WeeklyLimits } from '../../forecast';
import { makeTessaryResponse } from '../../forecast/testing/fixtures';
import { renderWithForecast } from '../testing/renderWithForecast';
import { ChartDaily } from './ChartDaily';
import { ChartPrecipitation } from './ChartPrecipitation';
import { dailyGeometry } from './geometry';
import { MinuteGraph } from './MinuteGraph';

// The drawn parts of a chart are hidden from screen readers, which read its one-line label instead.
configure({ defaultIncludeHiddenElements: true });

/**
 * Returns the texts in the order they are drawn, which several cases rely on when they slice the
 * list. Elements whose children are not a plain string are left out.
 */
const texts = () =>
  screen
    .getAllByText(/./)
    .map((node) => node.props.children)
    .filter((t) => typeof t === 'string');

// 14:35 on the place's clock, with the place on UTC.
const afternoon = Date.UTC(2023, 10, 14, 14, 35) / 1000;

/**
 * Changes are applied after parsing, so the limits still describe the unchanged data. A case that
 * alters the amounts has to adjust the limits itself.
 */
function week(
  stepsPerDay: number,
  change: (day: DayEntry, i: number) => Partial<DayEntry> = () => ({}),
) {
  const data = parseTessaryData(makeTessaryResponse({ now: afternoon, offset: 0, stepsPerDay }));
  return { days: data.daily.map((d, i) => ({ ...d, ...change(d, i) })), limits: data.weeklyLimits };
}

/**
 * The width is fixed at 374 so that the cases can call the geometry function with the same number
 * and get the same positions.
 */
function renderDay(day: DayEntry, limits: WeeklyLimits, stored?: Record<string, string>) {
  return renderWithForecast(
    <ChartDaily
      forecast={day.forecast}
      dailyPrecipitation={day.dailyPrecipitation}
      dailyTemp={day.dailyTemp}
      currentMoment={day.currentMoment}
      currentMomentIndex={day.currentMomentIndex}
      weeklyLimits={limits}
      contentWidth={374}
    />,
    { stored },
  );
}

const hours = ['00:00', '03:00', '06:00', '09:00', '12:00', '15:00', '18:00', '21:00'];

describe('ChartDaily', () => {
  // Both kinds of day must show the same eight hours: a 24-step day marks every third step, an
  // 8-step day marks each one.
  it.each([24, 8])('labels and lines the same hours of a %p-step day', async (steps) => {
    const { days, limits } = week(steps);
    await renderDay(days[1], limits);
    expect(texts().filter((t) => /^\d\d:00$/.test(t))).toEqual(hours);
    const g = dailyGeometry(374, steps, limits);
    const lineXs = screen.getAllByTestId('daily-step-line').map((l) => Number(l.props.x1));
    const stride = steps === 24 ? 3 : 1;
    // The eighth label of a 24-step day, 21:00, belongs to step 7 * 3 = 21.
    expect(lineXs).toEqual(hours.map((_, k) => g.stepCentre(k * stride)));
    // Temperature markers sit over the marked steps only.
    expect(texts().filter((t) => t.endsWith('°'))).toHaveLength(8);
  });

  it('marks the current moment on today’s chart with a band and the time', async () => {
    const { days, limits } = week(24);
    await renderDay(days[0], limits);
    const band = screen.getByTestId('current-moment-band');
    // 14:35 falls in step 14 of an hourly day. The band starts one point before that step, hence
    // the -1.
    expect(Number(band.props.x)).toBeCloseTo(dailyGeometry(374, 24, limits).stepStart(14) - 1);
    expect(screen.getByTestId('current-moment-badge')).toHaveStyle({ width: 30 });
    expect(screen.getByText('14:35')).toBeTruthy();
    expect(screen.getByLabelText(/Now 14:35\.$/)).toBeTruthy();
  });

  it.each([
    ['a flat day', 8, 0],
    // 15:00 lies 25 points below 14:35, where the badge hangs under the point.
    ['a drop of 25 points to 15:00', 7, 25],
  ])('with %s shows %p temperature labels beside the time badge', async (_name, count, drop) => {
    const { days, limits } = week(24);
    // Degrees per point of height, taking the week's temperature range as 110 points. A drop of 25
    // points is then 25/110 of that range.
    const perPoint = (limits.temp.max - limits.temp.min) / 110;
    // Step 15 is the marked step right after the current step 14. On a flat day its marker stays
    // above the line while the badge hangs below, so the eight labels remain. Lowered by 25
    // points, the marker reaches the badge and is dropped, which leaves seven.
    const dailyTemp = days[0].dailyTemp.map((_t, i) =>
      i === 15 ? limits.temp.max - drop * perPoint : limits.temp.max,
    );
    await renderDay({ ...days[0], dailyTemp }, limits);
    expect(texts().filter((t) => t.endsWith('°'))).toHaveLength(count);
    expect(screen.getByText('14:35')).toBeTruthy();
  });

  it('widens the time badge for the 12-hour clock', async () => {
    const { days, limits } = week(24);
    // The text grows from "14:35" to "2:35pm", and the badge from 30 to 37 points with it.
    await renderDay(days[0], limits, { is24Hour: 'false' });
    expect(screen.getByText('2:35pm')).toBeTruthy();
    expect(screen.getByTestId('current-moment-badge')).toHaveStyle({ width: 37 });
  });

  it('draws no current moment on later days', async () => {
    const { days, limits } = week(24);
    // The fixture's moment lies on the first day, so the third one has no current step.
    await renderDay(days[2], limits);
    expect(screen.queryByTestId('current-moment-band')).toBeNull();
    expect(screen.queryByTestId('current-moment-badge')).toBeNull();
  });

  it('draws the scale lines of a wet week at its level and half of it', async () => {
    const wet = week(24);
    await renderDay(wet.days[1], wet.limits);
    expect(screen.getAllByTestId('daily-scale-line')).toHaveLength(2);
    // Checks that the texts are contained, not the whole list, because hours and temperatures are
    // drawn as well.
    expect(texts()).toEqual(expect.arrayContaining(['0.5\nmm', '0.25\nmm']));
  });

  it('scales a dry week to 100 without scale lines', async () => {
    const dry = week(24, (d) => ({
      dailyPrecipitation: d.dailyPrecipitation.map(() => 0),
    }));
    // Set to zero by hand: the limits returned above still come from the fixture's wet week and
    // would keep the scale lines.
    const dryLimits = {
      ...dry.limits,
      precipitation: { max: 0, min: 0, maxLevel: 0, midLevel: 0 },
    };
    await renderDay(dry.days[1], dryLimits);
    expect(screen.queryByTestId('daily-scale-line')).toBeNull();
    expect(screen.getByLabelText(/no precipitation\.$/)).toBeTruthy();
  });

  it('describes the day’s range and wettest hours', async () => {
    const { days, limits } = week(24);
    await renderDay(days[1], limits);
    // The sentence gives whole degrees, so the day's extremes are rounded before comparing.
    const low = Math.round(Math.min(...days[1].dailyTemp));
    const high = Math.round(Math.max(...days[1].dailyTemp));
    expect(
      screen.getByLabelText(
        `Temperature from ${low}°C to ${high}°C, wettest at 02:00, 06:00, 10:00 and later with 0.3mm.`,
      ),
    ).toBeTruthy();
  });
});

describe('precipitation charts', () => {
  it('labels the minute chart at now and every quarter hour, under a shared scale', async () => {
    // 61 amounts cover minute 0 to minute 60 with both ends, which is what makes room for a label
    // at 60min.
    const minutes = Array.from({ length: 61 }, (_, i) => (i < 20 ? 0.4 : 0));
    await renderWithForecast(<ChartPrecipitation data={minutes} max={3} summary="Rain" />);
    // The scale texts come first, from the top down, and the axis labels follow.
    expect(texts()).toEqual([
      '3\nmm',
      '1.5\nmm',
      '0\nmm',
      'now',
      '15min',
      '30min',
      '45min',
      '60min',
    ]);
    expect(screen.getByLabelText('Rain')).toBeTruthy();
  });

  it('writes the scale in inches', async () => {
    await renderWithForecast(<ChartPrecipitation data={[0.2, 0.5]} max={1} />, {
      stored: { isMm: 'false' },
    });
    // The scale in mm is 1, 0.5 and 0. Divided by 25.4 that gives 0.039, 0.020 and 0, written with
    // three decimals.
    expect(texts().slice(0, 3)).toEqual(['0.039\nin', '0.020\nin', '0.000\nin']);
  });

  it('labels the hour chart with hours and probabilities', async () => {
    await renderWithForecast(
      <ChartPrecipitation data={[0, 2.2]} max={3} labels={[15, 16]} secondAxis={['10%', '40%']} />,
      { stored: { is24Hour: 'false' } },
    );
    // Skips the three scale texts. Each hour is followed by its own probability, so 15 reads "3pm"
    // with 10%.
    expect(texts().slice(3)).toEqual(['3pm', '10%', '4pm', '40%']);
    expect(
      screen.getByLabelText(
        'Precipitation over the next 2 hours, heaviest at 4pm (40% chance) with 2.2mm.',
      ),
    ).toBeTruthy();
  });

  it('draws nothing without precipitation', async () => {
    // The component returns null for a series of zeros, so not even a scale label with its unit
    // may appear.
    await renderWithForecast(<ChartPrecipitation data={[0, 0, 0]} max={0} />);
    expect(screen.queryByText(/mm/)).toBeNull();
  });
});

describe('MinuteGraph', () => {
  // Rain for the first 30 of 61 minutes, matching the sentence about it ending within 30 minutes.
  const rainNow = Array.from({ length: 61 }, (_, i) => (i < 30 ? 0.4 : 0));

  it('pages the minute and hour charts on one scale when both have rain', async () => {
    const response = makeTessaryResponse({ minutes: rainNow });
    // Gives the third hour 2.2 mm, far more than the 0.4 of the minutes. The minute chart showing
    // 3 at its top proves that the scale is shared and not its own.
    response.hourly[2].rain = { '1h': 2.2 };
    await renderWithForecast(<MinuteGraph />, { response });
    const charts = screen.getAllByRole('image');
    expect(charts).toHaveLength(2);
    expect(charts[0]).toHaveAccessibleName('Precipitation will end within 30 minutes');
    // Both scales run to 3 mm.
    expect(screen.getAllByText('3\nmm')).toHaveLength(2);
  });

  it('shows only the hour chart when the minutes are missing', async () => {
    await renderWithForecast(<MinuteGraph />, { fixture: { minutes: null } });
    // The one chart left must be the hour chart, because "now" is a label of the minute chart.
    const charts = screen.getAllByRole('image');
    expect(charts).toHaveLength(1);
    expect(screen.queryByText('now')).toBeNull();
  });

  it.each([
    ['no rain in the next hour', null, /^Precipitation over the next 8 hours/],
    ['rain in the next hour', rainNow, /^Precipitation will end within 30 minutes/],
  ])('with %s, draws the chart in view in the first drawing', async (_, minutes, inView) => {
    // Deferred values keep their first-drawing value, as before React's follow-up drawing.
    const deferred = jest
      .spyOn(React, 'useDeferredValue')
      .mockImplementation(((_value: unknown, initial: unknown) => initial) as never);
    // The spy replaces a function of React itself, so it is restored even when an expectation
    // fails; later cases would otherwise stay at the first drawing.
    try {
      const response = makeTessaryResponse({ minutes });
      response.hourly[2].rain = { '1h': 2.2 };
      await renderWithForecast(<MinuteGraph />, { response });
      const charts = screen.getAllByRole('image');
      // One chart in either case, for different reasons. With rain in the minutes the second page
      // is still held back; without it the minute chart draws nothing and the hour chart is drawn
      // at once.
      expect(charts).toHaveLength(1);
      expect(charts[0]).toHaveAccessibleName(inView);
    } finally {
      deferred.mockRestore();
    }
  });

  it('draws no pager when nothing falls', async () => {
    const response = makeTessaryResponse();
    // The fixture's hours can carry rain of their own, so it is removed from each before checking
    // that no chart remains.
    for (const hour of response.hourly) delete hour.rain;
    await renderWithForecast(<MinuteGraph />, { response });
    expect(screen.queryByRole('image')).toBeNull();
  });

  it('keeps the hour chart in view when the window changes size', async () => {
    // Replaced by an empty function, so that the call is recorded without any real scrolling.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => {});
    const window = Dimensions.get('window');
    await renderWithForecast(<MinuteGraph />, { fixture: { minutes: rainNow } });
    // Scrolls by the window's width less the 16 points of side padding, which is exactly one page,
    // so the pager remembers page 1.
    await fireEvent.scroll(screen.getByTestId('minute-graph'), {
      nativeEvent: { contentOffset: { x: window.width - 16, y: 0 } },
    });
    try {
      await act(() => Dimensions.set({ window: { ...window, width: 600 } }));
      // At a width of 600 a page is 600 - 16 = 584 wide, so page 1 starts at 584. Without the jump
      // the old position would no longer match the start of a page.
      expect(scrollTo).toHaveBeenLastCalledWith({ x: 584, animated: false });
    } finally {
      // Dimensions are shared by the whole test file, so the old window is put back; act lets the
      // still mounted chart handle that change.
      await act(() => Dimensions.set({ window }));
      scrollTo.mockRestore();
    }
  });
});
