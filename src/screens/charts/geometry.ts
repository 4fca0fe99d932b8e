// Chart geometry as plain numbers, so that bars, lines, curve points and labels line up without
// measuring anything on screen. Every x is measured from the chart's left edge, every y from its top.

import type { WeeklyLimits } from '../../forecast';

/** Precipitation charts: left and right insets around the plot. */
export const precipitationInsets = { left: 35, right: 15 } as const;
/** Precipitation charts: x of the first data point. */
export const precipitationInitialSpacing = 30;
/** Height of the curve area; the chart area around it is 140 points. */
export const precipitationCurveHeight = 100;
export const precipitationChartHeight = 140;
/** Column that holds one x label under a chart. */
export const labelColumnWidth = 36;

export const scaleLineDash = [4, 8] as const;

export interface PrecipitationGeometry {
  width: number;
  plotWidth: number;
  spacing: number;
  initialSpacing: number;
  /** y of the bottom of the curve area (amount 0). */
  baseline: number;
  pointX(index: number): number;
  amountY(amount: number): number;
}

export function precipitationGeometry(
  contentWidth: number,
  count: number,
  max: number,
): PrecipitationGeometry {
  const plotWidth = contentWidth - precipitationInsets.left - precipitationInsets.right;
  // A lone value sits at the first point; there is no gap to divide the width by.
  const spacing = count > 1 ? plotWidth / (count - 1) : 0;
  const baseline = precipitationChartHeight;
  const top = baseline - precipitationCurveHeight;
  return {
    width: contentWidth,
    plotWidth,
    spacing,
    initialSpacing: precipitationInitialSpacing,
    baseline,
    pointX: (index) => precipitationInitialSpacing + index * spacing,
    amountY: (amount) => baseline - scaleFraction(amount, max) * (baseline - top),
  };
}

/** Share of a scale's height that a value reaches, kept within the scale. */
function scaleFraction(value: number, top: number): number {
  if (!(top > 0)) return 0;
  return Math.min(Math.max(value / top, 0), 1);
}

/** The three levels of a precipitation chart's scale lines, top first. */
export function precipitationScaleLevels(max: number): number[] {
  return [max, max / 2, 0];
}

/** Label under the minute chart at a minute index. */
export function minuteLabel(index: number): string {
  if (index === 0) return 'now';
  return index % 15 === 0 ? `${index}min` : '';
}

/** Whether a series has anything to draw. */
export function hasPrecipitation(data: readonly number[] | null | undefined): boolean {
  return !!data && data.length > 0 && Math.max(...data) > 0;
}

/* Daily chart. */

export const dailyInsets = { left: 45, right: 35 } as const;
/** Inner spacing of the panel the daily chart lies on, both sides together. */
export const dailyPanelPadding = 16;
export const dailyAreaHeight = 170;
/** Room above the area for the labels over the highest temperatures. */
export const dailyTopRoom = 16;
/** Strip under the area that holds the hour labels. */
export const dailyLabelStrip = 24;
export const dailyTempBand = { top: 20, height: 110, overflowUp: 35, overflowDown: 20 } as const;
export const verticalLineDash = [6, 6] as const;
/** A day with more steps than this is drawn hour by hour. */
export const maxStepsOfThreeHourlyDay = 9;

export interface DailyGeometry {
  /** Width of the drawing: the content width less the panel's inner spacing. */
  width: number;
  height: number;
  plotWidth: number;
  stepWidth: number;
  isByHour: boolean;
  /** y of the x axis, under the bars. */
  baseline: number;
  stepStart(index: number): number;
  stepCentre(index: number): number;
  isMarked(index: number): boolean;
  barHeight(amount: number): number;
  tempY(temp: number): number;
}

export function dailyGeometry(
  contentWidth: number,
  stepCount: number,
  limits: WeeklyLimits,
): DailyGeometry {
  const plotWidth = contentWidth - dailyInsets.left - dailyInsets.right - dailyPanelPadding;
  const stepWidth = stepCount > 0 ? plotWidth / stepCount : 0;
  const isByHour = stepCount > maxStepsOfThreeHourlyDay;
  const barTop = barScaleTop(limits.precipitation.maxLevel);
  const { max, min } = limits.temp;
  const bandTop = dailyTopRoom + dailyTempBand.top;
  return {
    width: contentWidth - dailyPanelPadding,
    height: dailyTopRoom + dailyAreaHeight + dailyLabelStrip,
    plotWidth,
    stepWidth,
    isByHour,
    baseline: dailyTopRoom + dailyAreaHeight,
    stepStart: (index) => dailyInsets.left + index * stepWidth,
    stepCentre: (index) => dailyInsets.left + (index + 0.5) * stepWidth,
    isMarked: (index) => !isByHour || index % 3 === 0,
    barHeight: (amount) => scaleFraction(amount, barTop) * dailyAreaHeight,
    // A week of one temperature has no range: its curve runs through the middle of the band.
    tempY: (temp) =>
      bandTop + dailyTempBand.height * (max > min ? 1 - (temp - min) / (max - min) : 0.5),
  };
}

/** Top of the bar scale: the week's level, or 100 for a dry week so that no bar shows. */
export function barScaleTop(maxLevel: number): number {
  return maxLevel > 0 ? maxLevel : 100;
}

/** Levels of the daily chart's scale lines; none for a dry week. */
export function dailyScaleLevels(limits: WeeklyLimits): number[] {
  const { maxLevel, midLevel } = limits.precipitation;
  return maxLevel > 0 ? [maxLevel, midLevel] : [];
}

/** The hour label of a step: every third hour of an hourly day, every step of a three-hourly one. */
export function dailyStepLabel(
  index: number,
  isByHour: boolean,
  step1: readonly string[],
  step3: readonly string[],
): string {
  return (isByHour ? step1[index] : step3[index]) ?? '';
}

/** Width of the current-time badge for its text. */
export function currentMomentBadgeWidth(text: string, is24Hour: boolean): number {
  if (is24Hour) return 30;
  return text.length === 7 ? 40 : 37;
}

/** Local hour at the start of a step of a day drawn in `steps` equal steps from midnight. */
export function stepHour(index: number, steps: number): number {
  return steps > maxStepsOfThreeHourlyDay ? index : Math.floor((index * 24) / Math.max(steps, 1));
}

/**
 * The step that holds the current moment. The stored index is the local hour, which is the step of
 * an hourly day; a three-hourly first day gets the step that contains that hour.
 */
export function currentStepIndex(hour: number | null, steps: number): number | null {
  if (hour === null || steps === 0) return null;
  const index = steps > maxStepsOfThreeHourlyDay ? hour : Math.floor((hour * steps) / 24);
  return Math.min(Math.max(index, 0), steps - 1);
}

/** Label boxes around a data point: the temperature marker above it, the time badge below. */
export const pointLabels = {
  gap: 6,
  marker: { width: 26, height: 14, tail: 4 },
  badgeHeight: 14,
} as const;

type Point = { x: number; y: number };

/** Whether the temperature marker of `marked` would overlap the time badge under `now`. */
export function markerMeetsBadge(marked: Point, now: Point, badgeWidth: number): boolean {
  const { gap, marker, badgeHeight } = pointLabels;
  const markerTop = marked.y - (marker.height + marker.tail + gap);
  const markerBottom = marked.y - gap;
  const badgeTop = now.y + gap;
  const badgeBottom = badgeTop + badgeHeight;
  const apart =
    Math.abs(marked.x - now.x) >= (marker.width + badgeWidth) / 2 ||
    markerBottom <= badgeTop ||
    markerTop >= badgeBottom;
  return !apart;
}
