import { View } from 'react-native';

import { useUnits } from '../../forecast/units';
import { tessaryRefreshFailureSelector, useAppSelector, type RefreshFailure } from '../../store';
import { RegText, theme, useTheme, createStyles } from '../../ui';

const unitSign = (units: RefreshFailure['units']) => (units === 'metric' ? '°C' : '°F');

/** What home says of a refresh that failed, given the units the held forecast is drawn in. */
export function refreshFailureText(failure: RefreshFailure, heldUnitsTemp: string): string {
  const asked = unitSign(failure.units);
  if (asked !== heldUnitsTemp) {
    return `Couldn’t get the forecast in ${asked} yet, so it still shows in ${heldUnitsTemp}.`;
  }
  return failure.offline
    ? 'Couldn’t refresh: you appear to be offline. This forecast may be out of date.'
    : 'Couldn’t refresh the forecast. It may be out of date.';
}

/**
 * A short notice above the forecast while its last refresh has failed; the next forecast that
 * arrives takes it away. Screen readers announce it as it appears.
 */
export function RefreshFailureNotice() {
  const failure = useAppSelector(tessaryRefreshFailureSelector);
  // Inside home these are the held forecast's own units.
  const { unitsTemp } = useUnits();
  const { colors } = useTheme();
  if (!failure) return null;
  return (
    <View
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="refresh-failure"
      style={[styles.notice, { backgroundColor: colors.backgroundAccent }]}
    >
      <RegText style={styles.text}>{refreshFailureText(failure, unitsTemp)}</RegText>
    </View>
  );
}

const styles = createStyles({
  notice: {
    marginHorizontal: theme.padding.sm,
    marginTop: theme.padding.xs,
    paddingHorizontal: theme.padding.sm,
    paddingVertical: theme.padding.xs,
    borderRadius: theme.borderRadius.lg,
  },
  text: { fontSize: theme.fontSize.sm, textAlign: 'center' },
});
