import { Text, View } from 'react-native';

import { precipitationVal2 } from '../../forecast';
import { theme, createStyles } from '../../ui';

const labelHeight = 22;

/** The text over a horizontal scale line: the amount and, below it, its unit. */
export function scaleLineText(amountMm: number, isMm: boolean): string {
  return `${precipitationVal2(amountMm, isMm)}\n${isMm ? 'mm' : 'in'}`;
}

/** Label sitting just above a horizontal scale line at height y. */
export function ScaleLineLabel({
  y,
  amount,
  isMm,
  color,
  left = 0,
}: {
  y: number;
  amount: number;
  isMm: boolean;
  color: string;
  left?: number;
}) {
  return (
    <View pointerEvents="none" style={[styles.box, { top: y - labelHeight, left }]}>
      <Text style={[styles.text, { color }]}>{scaleLineText(amount, isMm)}</Text>
    </View>
  );
}

const styles = createStyles({
  box: { position: 'absolute', height: labelHeight, justifyContent: 'flex-end' },
  text: { fontSize: theme.fontSize.xxs, lineHeight: 10, fontFamily: theme.fontFamily.spaceGrotesk },
});
