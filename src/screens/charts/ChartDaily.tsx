/*
 * Draws one day's forecast as precipitation bars under a temperature curve, with the current
 * moment highlighted when it falls on that day. Width, step count and the week's limits go into
 * one geometry object, and the bars, lines, curve and labels take their positions from it, which
 * keeps them aligned. The shapes are drawn in an SVG; the texts are ordinary views laid over it at
 * the same coordinates. Screen readers get a single sentence describing the day instead of the
 * separate parts.
 */
import { memo, useMemo } from 'react';
import { View } from 'react-native';
import Svg, { Circle, G, LinearGradient, Line, Path, Rect, Stop } from '../../ui/svg';

import type { DayEntry, WeeklyLimits } from '../../forecast';
import { useUnits } from '../../forecast/units';
import { theme, useScreenWidth, useTheme, createStyles } from '../../ui';
import { monotoneLine } from './monotone';
import { BarChartXAxisLabel } from './BarChartXAxisLabel';
import { describeDayChart } from './describe';
import {
  currentMomentBadgeWidth,
  currentStepIndex,
  dailyGeometry,
  dailyInsets,
  dailyScaleLevels,
  dailyTopRoom,
  markerMeetsBadge,
  scaleLineDash,
  stepHour,
  verticalLineDash,
} from './geometry';
import { ScaleLineLabel } from './ScaleLine';
import { useSvgId } from './svgId';
import { TempDataPointLabel } from './TempDataPointLabel';

/**
 * The forecast, precipitation and temperature arrays run in parallel: index i means the same step
 * in each. The number of forecast entries sets the number of steps.
 */
export type ChartDailyProps = Pick<
  DayEntry,
  'forecast' | 'dailyPrecipitation' | 'dailyTemp' | 'currentMoment' | 'currentMomentIndex'
> & {
  /**
   * Heights are scaled by these limits and not by the day's own values, so charts given the same
   * limits can be compared with each other.
   */
  weeklyLimits: WeeklyLimits;
  /** Width of the page the chart lies on; the window's content width when not given. */
  contentWidth?: number;
};

/**
 * How far the current-moment band sticks out above the plot and below the baseline. It starts this
 * much higher, so its height adds the reach twice: 4 + 4 = 8 points.
 */
const bandReach = 4;

/**
 * The memo compares props by identity, so a caller that builds new arrays or limits on each render
 * gets a full redraw each time.
 */
export const ChartDaily = memo(function ChartDaily({
  forecast,
  dailyPrecipitation,
  dailyTemp,
  currentMoment,
  currentMomentIndex,
  weeklyLimits,
  contentWidth: givenWidth,
}: ChartDailyProps) {
  const windowWidth = useScreenWidth();
  const { colors } = useTheme();
  const { isMm, unitsTemp, hourLabels, formatTime, is24Hour } = useUnits();
  const gradientId = useSvgId('bars');
  const contentWidth = givenWidth ?? windowWidth - 2 * theme.padding.sm;
  const steps = forecast.length;

  // Kept between renders because the curve's memo depends on this object; a fresh one each time
  // would rebuild the path as well.
  const g = useMemo(
    () => dailyGeometry(contentWidth, steps, weeklyLimits),
    [contentWidth, steps, weeklyLimits],
  );
  // Null means that no step is current. Step 0 is a valid answer, so the checks below compare with
  // null instead of testing for truth.
  const current = currentStepIndex(currentMomentIndex, steps);
  const curve = useMemo(
    () => monotoneLine((dailyTemp as number[]).map((t, i) => [g.stepCentre(i), g.tempY(t)])),
    [dailyTemp, g],
  );
  const description = describeDayChart({
    dailyTemp,
    dailyPrecipitation,
    stepTimes: forecast.map((_, i) => hourLabels[stepHour(i, steps)] ?? ''),
    unitsTemp,
    isMm,
    now: current !== null && currentMoment ? formatTime(currentMoment) : undefined,
  });
  // An empty text stands for "no badge", whether the step or the time is missing.
  const nowText = current !== null && currentMoment ? formatTime(currentMoment) : '';
  // The data point that the time badge hangs from. The temperature is compared with undefined, so
  // a reading of 0 degrees still gives a point.
  const nowPoint =
    current !== null && nowText && dailyTemp[current] !== undefined
      ? { x: g.stepCentre(current), y: g.tempY(dailyTemp[current]) }
      : null;
  // The label component works out its badge width with the same function and inputs. The two must
  // agree, or the overlap test below would judge a box of another size than the one drawn.
  const badgeWidth = currentMomentBadgeWidth(nowText, is24Hour);
  // A neighbour's temperature would cover the time badge; the time is the one kept.
  const showsTemp = (i: number) =>
    g.isMarked(i) &&
    (nowPoint === null ||
      i === current ||
      !markerMeetsBadge({ x: g.stepCentre(i), y: g.tempY(dailyTemp[i]) }, nowPoint, badgeWidth));
  // Used twice, for the dashed lines and for their labels, so each line has its text. A week
  // without precipitation gives no levels and neither is drawn.
  const scaleLevels = dailyScaleLevels(weeklyLimits);
  // Bars are measured upwards from the baseline: each starts at this value minus its height and so
  // ends on the axis.
  const barsTop = g.baseline;
  const stepIndices = forecast.map((_, i) => i);

  // The inner view has exactly the size of the SVG, which lets the overlaid labels use the
  // geometry's coordinates unchanged. A current step that is not marked, such as step 14 of 24,
  // still gets a label box for its time badge, but its temperature stays hidden.
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={description}
      style={[styles.panel, { backgroundColor: colors.beddingColor }]}
    >
      <View aria-hidden style={{ width: g.width, height: g.height }}>
        <Svg width={g.width} height={g.height}>
          <LinearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={theme.turquoise} stopOpacity={0.8} />
            <Stop offset="1" stopColor={theme.turquoise} stopOpacity={0.5} />
          </LinearGradient>
          {current !== null ? (
            <Rect
              testID="current-moment-band"
              x={g.stepStart(current) - 1}
              y={dailyTopRoom - bandReach}
              width={g.stepWidth}
              height={g.baseline - dailyTopRoom + 2 * bandReach}
              fill="#808080"
              opacity={0.2}
            />
          ) : null}
          <G>
            {dailyPrecipitation.map((amount, i) => {
              // Steps without a height get no rectangle at all. The others are one point narrower
              // than their step, which leaves a gap between neighbours; the lower bound of 0 keeps
              // the width from going negative when steps are very narrow.
              const h = g.barHeight(amount);
              return h > 0 ? (
                <Rect
                  key={i}
                  x={g.stepStart(i)}
                  y={barsTop - h}
                  width={Math.max(g.stepWidth - 1, 0)}
                  height={h}
                  fill={`url(#${gradientId})`}
                />
              ) : null;
            })}
          </G>
          <Line
            x1={dailyInsets.left}
            x2={dailyInsets.left + g.plotWidth}
            y1={g.baseline}
            y2={g.baseline}
            stroke={colors.textShadowed}
            strokeWidth={1}
          />
          {scaleLevels.map((level) => {
            // Uses the bars' own height function, so a bar of exactly this amount ends on the
            // line.
            const y = g.baseline - g.barHeight(level);
            return (
              <Line
                key={level}
                testID="daily-scale-line"
                x1={dailyInsets.left}
                x2={dailyInsets.left + g.plotWidth}
                y1={y}
                y2={y}
                stroke={theme.turquoise}
                strokeWidth={1}
                strokeDasharray={[...scaleLineDash]}
              />
            );
          })}
          {stepIndices.filter(g.isMarked).map((i) => (
            <Line
              key={i}
              testID="daily-step-line"
              x1={g.stepCentre(i)}
              x2={g.stepCentre(i)}
              y1={0}
              y2={g.baseline}
              stroke={colors.textShadowed}
              strokeWidth={1}
              strokeDasharray={[...verticalLineDash]}
            />
          ))}
          <Path d={curve} stroke={theme.orange} strokeOpacity={0.5} strokeWidth={3} fill="none" />
          {current !== null && dailyTemp[current] !== undefined ? (
            <Circle
              cx={g.stepCentre(current)}
              cy={g.tempY(dailyTemp[current])}
              r={5}
              fill={theme.orange}
            />
          ) : null}
        </Svg>
        {scaleLevels.map((level) => (
          <ScaleLineLabel
            key={level}
            y={g.baseline - g.barHeight(level)}
            amount={level}
            isMm={isMm}
            color={theme.turquoise}
            left={theme.padding.xs}
          />
        ))}
        {dailyTemp.map((temp, i) =>
          g.isMarked(i) || i === current ? (
            <View
              key={i}
              pointerEvents="none"
              style={[styles.point, { left: g.stepCentre(i), top: g.tempY(temp) }]}
            >
              <TempDataPointLabel
                temp={temp}
                isTempVisible={showsTemp(i)}
                isCurrentMoment={i === current}
                currentMoment={currentMoment}
              />
            </View>
          ) : null,
        )}
        <View style={[styles.xLabels, { top: g.baseline + 2 }]}>
          {stepIndices.map((i) => (
            <BarChartXAxisLabel
              key={i}
              index={i}
              isByHour={g.isByHour}
              barWidth={g.stepWidth}
              initialSpacing={dailyInsets.left}
            />
          ))}
        </View>
      </View>
    </View>
  );
});

/**
 * A point has no size, so its left and top are the data point itself and the label inside can
 * place its parts relative to it.
 */
const styles = createStyles({
  panel: {
    borderRadius: theme.borderRadius.md,
    paddingHorizontal: theme.padding.sm,
    marginVertical: theme.padding.sm,
  },
  point: { position: 'absolute', width: 0, height: 0 },
  xLabels: { position: 'absolute', left: 0, right: 0, height: 22, justifyContent: 'center' },
});
