import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { dateShort, getHourAndMinuteWithOffset } from '../../forecast';
import { useUnits } from '../../forecast/units';
import { offsetSelector, tessaryUpdatedAtSelector, useAppSelector } from '../../store';
import { SubText, theme } from '../../ui';
import { RefreshButton } from './RefreshButton';

/**
 * "Updated 14:05" on the place's clock. A forecast from an earlier day (held while offline, say)
 * names its date too, so an old time is not read as today's.
 */
export function updatedText(
  updatedAtMs: number,
  nowMs: number,
  offset: number,
  formatTime: (time: [number, number]) => string,
): string {
  const at = Math.floor(updatedAtMs / 1000);
  const time = formatTime(getHourAndMinuteWithOffset(at, offset));
  const sameDay = dateShort(at, offset) === dateShort(Math.floor(nowMs / 1000), offset);
  return sameDay ? `Updated ${time}` : `Updated ${dateShort(at, offset)} ${time}`;
}

/** How old the shown forecast is, with the browser's refresh control beside it. */
export function Updated({ refresh, isRefreshing }: { refresh: () => void; isRefreshing: boolean }) {
  const updatedAt = useAppSelector(tessaryUpdatedAtSelector);
  return (
    <View style={styles.row}>
      {/* Keyed by the time, so "today" is judged afresh with each new forecast. */}
      {updatedAt !== null ? <UpdatedTime key={updatedAt} updatedAt={updatedAt} /> : null}
      <RefreshButton refresh={refresh} isRefreshing={isRefreshing} />
    </View>
  );
}

function UpdatedTime({ updatedAt }: { updatedAt: number }) {
  const offset = useAppSelector(offsetSelector);
  const { formatTime } = useUnits();
  const [now] = useState(Date.now);
  return <SubText style={styles.text}>{updatedText(updatedAt, now, offset, formatTime)}</SubText>;
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: theme.padding.xs,
    minHeight: 24,
  },
  text: { fontSize: theme.fontSize.sm },
});
