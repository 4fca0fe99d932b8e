/*
 * Writes the text under one point of a precipitation chart: an hour with an optional probability
 * below it, or a minute mark when no hours are given.
 */
import { memo } from 'react';
import { Text, View } from 'react-native';

import { useUnits } from '../../forecast/units';
import { theme, useTheme, createStyles } from '../../ui';
import { labelColumnWidth, minuteLabel } from './geometry';

export interface ChartPrecipitationLabelProps {
  index: number;
  /** Local hours of an hour chart; absent on the minute chart. */
  labels?: readonly number[];
  /** Probability texts under the hours. */
  secondAxis?: readonly string[];
  /**
   * Distance between two neighbouring points.
   */
  spacing: number;
  /**
   * The x of point 0.
   */
  initialSpacing: number;
}

/** The x label of one data point, in a column centred on the point. */
export const ChartPrecipitationLabel = memo(function ChartPrecipitationLabel({
  index,
  labels,
  secondAxis,
  spacing,
  initialSpacing,
}: ChartPrecipitationLabelProps) {
  const { hourLabels } = useUnits();
  const { colors } = useTheme();
  const hour = labels?.[index];
  // On the 12-hour clock hour 15 reads "3pm", and an index beyond the hours gives an empty text.
  // On the minute chart index 0 reads "now" and 15 reads "15min".
  const main = labels ? (hour === undefined ? '' : (hourLabels[hour] ?? '')) : minuteLabel(index);
  // Probabilities are ignored on the minute chart, even if passed.
  const below = labels ? (secondAxis?.[index] ?? '') : '';
  // Minutes between the marks end here, so most points of a minute chart draw nothing.
  if (!main && !below) return null;

  return (
    <View
      pointerEvents="none"
      style={[styles.column, { left: initialSpacing + index * spacing - labelColumnWidth / 2 }]}
    >
      <Text style={[styles.main, { color: colors.textPrimary }]}>{main}</Text>
      {below ? <Text style={[styles.below, { color: colors.subColor }]}>{below}</Text> : null}
    </View>
  );
});

const styles = createStyles({
  column: { position: 'absolute', top: 0, width: labelColumnWidth, alignItems: 'center' },
  main: { fontSize: theme.fontSize.xs, fontFamily: theme.fontFamily.spaceGrotesk },
  below: { fontSize: theme.fontSize.xxs, fontFamily: theme.fontFamily.spaceGrotesk },
});
