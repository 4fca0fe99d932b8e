/*
 * Pins chart coordinates, labels and scale levels down as plain numbers, with nothing rendered.
 * Each test builds a geometry or calls a helper and compares the result with figures that follow
 * from the insets and heights. Every geometry here is made for a content width of 374, so changing
 * an inset, a height or the panel padding means working out the expected values again.
 */
import {
  formatTimeOfDay,
  timeLabelsStepOne12,
  timeLabelsStepOne24,
  timeLabelsStepThree24,
  type WeeklyLimits,
} from '../../forecast';
import {
  currentMomentBadgeWidth,
  currentStepIndex,
  dailyGeometry,
  dailyScaleLevels,
  dailyStepLabel,
  minuteLabel,
  precipitationGeometry,
  precipitationScaleLevels,
} from './geometry';

/**
 * Bars read only maxLevel and the temperature curve only temp, so a test can vary one and leave
 * the other alone.
 */
const limits = (maxLevel: number, temp = { min: -4, max: 6 }): WeeklyLimits => ({
  temp,
  precipitation: { max: maxLevel, min: 0, maxLevel, midLevel: maxLevel / 2 },
});

describe('precipitation charts', () => {
  it('labels the minute chart every quarter hour of 61 values', () => {
    const labelled = Array.from({ length: 61 }, (_, i) => [i, minuteLabel(i)] as const).filter(
      ([, label]) => label !== '',
    );
    expect(labelled).toEqual([
      [0, 'now'],
      [15, '15min'],
      [30, '30min'],
      [45, '45min'],
      [60, '60min'],
    ]);
  });

  it('spreads the points over the plot from 30 points in and scales to the shared top', () => {
    const g = precipitationGeometry(374, 61, 3);
    // 374 less the insets of 35 and 15 leaves 324. The 61 values have 60 gaps of 5.4, so the last
    // point lies at 30 + 324 = 354; half the top amount lands at 140 - 50 = 90.
    expect(g.plotWidth).toBe(324);
    expect(g.pointX(0)).toBe(30);
    expect(g.pointX(60)).toBeCloseTo(354);
    expect(g.amountY(0)).toBe(140);
    expect(g.amountY(3)).toBe(40);
    expect(g.amountY(1.5)).toBe(90);
    // A value above the top stays inside the chart.
    expect(g.amountY(9)).toBe(40);
    expect(precipitationScaleLevels(3)).toEqual([3, 1.5, 0]);
  });

  it('places a single value at the first point instead of dividing by zero', () => {
    expect(precipitationGeometry(374, 1, 1).pointX(0)).toBe(30);
  });
});

describe('daily chart', () => {
  it('marks every third step of an hourly day and every step of a three-hourly one', () => {
    const hourly = dailyGeometry(374, 24, limits(1));
    const threeHourly = dailyGeometry(374, 8, limits(1));
    // isMarked can be handed to filter bare: it closes over the kind of day instead of using this,
    // and ignores filter's extra arguments.
    const marked = (g: typeof hourly, n: number) =>
      Array.from({ length: n }, (_, i) => i).filter(g.isMarked);
    expect(hourly.isByHour).toBe(true);
    expect(marked(hourly, 24)).toEqual([0, 3, 6, 9, 12, 15, 18, 21]);
    expect(threeHourly.isByHour).toBe(false);
    expect(marked(threeHourly, 8)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    // Ten steps already count as hourly.
    expect(dailyGeometry(374, 10, limits(1)).isByHour).toBe(true);
  });

  it('labels the same hours under both kinds of day', () => {
    const labels = (n: number, byHour: boolean) =>
      Array.from({ length: n }, (_, i) =>
        dailyStepLabel(i, byHour, timeLabelsStepOne24, timeLabelsStepThree24),
      ).filter(Boolean);
    // dailyStepLabel thins nothing out itself: the hourly table has to hold blanks between every
    // third hour, which filter(Boolean) drops here.
    const expected = ['00:00', '03:00', '06:00', '09:00', '12:00', '15:00', '18:00', '21:00'];
    expect(labels(24, true)).toEqual(expected);
    expect(labels(8, false)).toEqual(expected);
    expect(dailyStepLabel(3, true, timeLabelsStepOne12, [])).toBe('3am');
  });

  it('shares one step geometry between bands, bars and points', () => {
    const g = dailyGeometry(374, 24, limits(2));
    expect(g.plotWidth).toBe(374 - 45 - 35 - 16);
    expect(g.stepWidth).toBeCloseTo(278 / 24);
    expect(g.stepStart(0)).toBe(45);
    expect(g.stepCentre(2)).toBeCloseTo(45 + 2.5 * (278 / 24));
    expect(g.barHeight(2)).toBe(170);
    expect(g.barHeight(1)).toBe(85);
  });

  it('scales a dry week to 100 without scale lines', () => {
    const dry = limits(0);
    expect(dailyGeometry(374, 24, dry).barHeight(50)).toBe(85);
    expect(dailyScaleLevels(dry)).toEqual([]);
    expect(dailyScaleLevels(limits(5))).toEqual([5, 2.5]);
  });

  it('draws the week’s coldest and warmest at the bottom and top of the temperature band', () => {
    const g = dailyGeometry(374, 24, limits(1, { min: -4, max: 6 }));
    // The band starts at 16 + 20 = 36 and is 110 high, so 1 degree, halfway from -4 to 6, falls at
    // 36 + 55 = 91.
    expect(g.tempY(6)).toBe(36);
    expect(g.tempY(-4)).toBe(146);
    expect(g.tempY(1)).toBe(91);
    // A week of one temperature draws it in the middle rather than dividing by zero.
    expect(dailyGeometry(374, 24, limits(1, { min: 3, max: 3 })).tempY(3)).toBe(91);
  });

  // With 8 steps the hour is scaled and rounded down: 14 * 8 / 24 = 4.67 gives step 4.
  it.each([
    [14, 24, 14],
    [23, 24, 23],
    [14, 8, 4],
    [23, 8, 7],
    [null, 24, null],
  ])('puts the current hour %p of a %p-step day on step %p', (hour, steps, step) => {
    expect(currentStepIndex(hour, steps)).toBe(step);
  });

  it('sizes the time badge to the clock’s text', () => {
    const width = (hour: number, is24: boolean) =>
      currentMomentBadgeWidth(formatTimeOfDay([hour, 35], is24), is24);
    expect(width(14, true)).toBe(30);
    expect(width(14, false)).toBe(37);
    // Seven characters make the twelve-hour badge 40 wide, any other length 37, so midnight needs
    // a two-digit hour to get 40.
    expect(width(23, false)).toBe(40);
    expect(width(0, false)).toBe(40);
  });
});
