/*
 * Places one hour text under its step of the daily chart, in a fixed-width column positioned
 * absolutely within the parent.
 */
import { Text, View } from 'react-native';

import { useUnits } from '../../forecast/units';
import { theme, useTheme, createStyles } from '../../ui';
import { dailyStepLabel, labelColumnWidth } from './geometry';

export interface BarChartXAxisLabelProps {
  index: number;
  isByHour: boolean;
  /** Width of one step of the chart. */
  barWidth: number;
  /**
   * Distance from the parent's left edge to the start of step 0.
   */
  initialSpacing: number;
}

/** The hour under one step of the daily chart; nothing for steps without a label. */
export function BarChartXAxisLabel({
  index,
  isByHour,
  barWidth,
  initialSpacing,
}: BarChartXAxisLabelProps) {
  const { timeLabelsStep1, timeLabelsStep3 } = useUnits();
  const { colors } = useTheme();
  const label = dailyStepLabel(index, isByHour, timeLabelsStep1, timeLabelsStep3);
  if (!label) return null;
  // Half a step is added to reach the middle of the step: with an initial spacing of 10 and steps
  // 20 wide, step 2 is centred at 10 + 2.5 × 20 = 60.
  return (
    <View
      pointerEvents="none"
      style={[
        styles.column,
        { left: initialSpacing + (index + 0.5) * barWidth - labelColumnWidth / 2 },
      ]}
    >
      <Text style={[styles.text, { color: colors.textPrimary }]}>{label}</Text>
    </View>
  );
}

const styles = createStyles({
  column: { position: 'absolute', width: labelColumnWidth, alignItems: 'center' },
  text: { fontSize: theme.fontSize.xxs, fontFamily: theme.fontFamily.spaceGrotesk },
});
