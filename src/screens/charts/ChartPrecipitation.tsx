/*
 * Draws a series of precipitation amounts as a filled area under dashed scale lines, with a row of
 * labels below. It serves both the minute chart and the hour chart: hours and probability texts
 * are passed for the latter only. The caller supplies the top of the scale, so two charts can be
 * read against each other. A series without precipitation draws nothing, and the rest is read out
 * as one image with one sentence.
 */
import { memo, useMemo } from 'react';
import { View } from 'react-native';
import Svg, { LinearGradient, Line, Path, Stop } from '../../ui/svg';

import { useUnits } from '../../forecast/units';
import { theme, useScreenWidth, useTheme, createStyles } from '../../ui';
import { monotoneArea } from './monotone';
import { ChartPrecipitationLabel } from './ChartPrecipitationLabel';
import { describePrecipitationChart } from './describe';
import {
  hasPrecipitation,
  labelColumnWidth,
  precipitationChartHeight,
  precipitationGeometry,
  precipitationScaleLevels,
  scaleLineDash,
} from './geometry';
import { ScaleLineLabel } from './ScaleLine';
import { useSvgId } from './svgId';

/**
 * When given, labels and secondAxis are matched to data by index, so they need an entry for each
 * amount.
 */
export interface ChartPrecipitationProps {
  /** Amounts in mm. */
  data: readonly number[];
  /** Top of the scale, shared with the other precipitation chart. */
  max: number;
  /** Local hours, for the hour chart. */
  labels?: readonly number[];
  /** Probability texts, for the hour chart. */
  secondAxis?: readonly string[];
  /** What the chart says, for screen readers; a description of the data when not given. */
  summary?: string;
}

export const ChartPrecipitation = memo(function ChartPrecipitation({
  data,
  max,
  labels,
  secondAxis,
  summary,
}: ChartPrecipitationProps) {
  const windowWidth = useScreenWidth();
  const { isMm, hourLabels } = useUnits();
  const { colors } = useTheme();
  const gradientId = useSvgId('precipitation');
  const contentWidth = windowWidth - 2 * theme.padding.sm;
  // Decided once and used twice: to skip building the path, and to leave the chart out altogether.
  const visible = hasPrecipitation(data);

  // Depends on the number of amounts and not on the amounts, so new data of the same length reuses
  // it.
  const geometry = useMemo(
    () => precipitationGeometry(contentWidth, data.length, max),
    [contentWidth, data.length, max],
  );
  const path = useMemo(() => {
    // The memo still runs for a dry series, because hooks must be called in the same order on each
    // render; it just returns an empty path.
    if (!visible) return '';
    return monotoneArea(
      (data as number[]).map((amount, i) => [geometry.pointX(i), geometry.amountY(amount)]),
      geometry.baseline,
    );
  }, [data, geometry, visible]);

  // Has to stay below the last hook. Returning earlier would change the number of hooks called
  // when rain appears or stops.
  if (!visible) return null;

  // An empty summary also falls back to the description. Without labels the third argument is
  // undefined, so the sentence is made without hours or probabilities.
  const description =
    summary || describePrecipitationChart(data, isMm, labels && { labels, hourLabels, secondAxis });

  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={description}
      style={{ width: contentWidth }}
    >
      <View aria-hidden style={styles.area}>
        <Svg width={contentWidth} height={precipitationChartHeight}>
          <LinearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={theme.turquoise} stopOpacity={0.8} />
            <Stop offset="1" stopColor={theme.turquoise} stopOpacity={0.5} />
          </LinearGradient>
          <Path d={path} fill={`url(#${gradientId})`} />
          {precipitationScaleLevels(max).map((level, i) => {
            // The text labels after the SVG take their height from the same call, which keeps each
            // one on its line. A scale up to 3 has lines at 3, 1.5 and 0.
            const y = geometry.amountY(level);
            return (
              <Line
                key={i}
                x1={0}
                x2={contentWidth}
                y1={y}
                y2={y}
                stroke={colors.textShadowed}
                strokeWidth={1}
                strokeDasharray={[...scaleLineDash]}
              />
            );
          })}
        </Svg>
        {precipitationScaleLevels(max).map((level, i) => (
          <ScaleLineLabel
            key={i}
            y={geometry.amountY(level)}
            amount={level}
            isMm={isMm}
            color={colors.textShadowed}
          />
        ))}
      </View>
      <View aria-hidden style={styles.labels}>
        {data.map((_, i) => (
          <ChartPrecipitationLabel
            key={i}
            index={i}
            labels={labels}
            secondAxis={secondAxis}
            spacing={geometry.spacing}
            initialSpacing={geometry.initialSpacing}
          />
        ))}
      </View>
    </View>
  );
});

/**
 * The area is as high as the SVG inside it, so the overlaid scale labels share its origin and the
 * axis labels start right below it.
 */
const styles = createStyles({
  area: { height: precipitationChartHeight },
  labels: { height: labelColumnWidth },
});
