/*
 * Draws the precipitation sentence from the store as a centred line, or nothing when the chart is
 * absent or its sentence is empty.
 */
import { getMinutelyData, useAppSelector } from '../../store';
import { Helvetica, theme, createStyles } from '../../ui';

export function PrecipitationSummary() {
  const chart = useAppSelector(getMinutelyData);
  const summary = chart?.precipitationSummary ?? '';
  if (!summary) return null;
  return <Helvetica style={styles.text}>{summary}</Helvetica>;
}

const styles = createStyles({
  text: { textAlign: 'center', paddingVertical: theme.padding.sm },
});
