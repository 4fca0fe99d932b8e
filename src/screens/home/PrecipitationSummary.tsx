import { StyleSheet } from 'react-native';

import { getMinutelyData, useAppSelector } from '../../store';
import { Helvetica, theme } from '../../ui';

export function PrecipitationSummary() {
  const chart = useAppSelector(getMinutelyData);
  const summary = chart?.precipitationSummary ?? '';
  if (!summary) return null;
  return <Helvetica style={styles.text}>{summary}</Helvetica>;
}

const styles = StyleSheet.create({
  text: { textAlign: 'center', paddingVertical: theme.padding.sm },
});
