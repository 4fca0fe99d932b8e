import { memo, useState } from 'react';
import { View } from 'react-native';

import { dateShort, getHourAndMinuteWithOffset } from '../../forecast';
import { useUnits } from '../../forecast/units';
import { offsetSelector, tessaryUpdatedAtSelector, useAppSelector } from '../../store';
import { SubText, theme, createStyles } from '../../ui';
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
export function Updated({ refresh }: { refresh: () => void }) {
  return (
    <View style={styles.row}>
      <UpdatedTime />
      <RefreshButton refresh={refresh} />
    </View>
  );
}

function UpdatedTime() {
  const updatedAt = useAppSelector(tessaryUpdatedAtSelector);
  const offset = useAppSelector(offsetSelector);
  const { formatTime } = useUnits();
  const [shownSince] = useState(Date.now);
  if (updatedAt === null) return null;
  // A forecast time later than the first drawing is the clock when that forecast arrived, so
  // "today" is judged afresh with each new forecast.
  const now = Math.max(shownSince, updatedAt);
  return <UpdatedLine text={updatedText(updatedAt, now, offset, formatTime)} />;
}

// A refresh within the same minute gives the same text, which is then not drawn again.
const UpdatedLine = memo(function UpdatedLine({ text }: { text: string }) {
  return <SubText style={styles.text}>{text}</SubText>;
});

const styles = createStyles({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: theme.padding.xs,
    minHeight: 24,
  },
  text: { fontSize: theme.fontSize.sm },
});
