import { memo } from 'react';
import { ScrollView, View } from 'react-native';

import { isHourEntry, type HourlyListEntry } from '../../forecast';
import { useUnits } from '../../forecast/units';
import { getHourlyData, useAppSelector } from '../../store';
import {
  HorizontalArea,
  SpaceGrotesk,
  SubText,
  theme,
  useTheme,
  VyxWeatherIcon,
  createStyles,
  useDrawnSteps,
} from '../../ui';

/** The label over an hourly column: the date at the place's midnight, else the time. */
export function hourlyLabel(
  entry: HourlyListEntry,
  formatTime: (time: [number, number]) => string,
): string {
  return isHourEntry(entry) && entry.date ? entry.date : formatTime(entry.time);
}

/** The last entry of a local day gets a divider on its right. */
export function closesLocalDay(entry: HourlyListEntry): boolean {
  return entry.time[0] === 23;
}

export const HourlyCell = memo(function HourlyCell({ entry }: { entry: HourlyListEntry }) {
  const { formatTime, unitsTemp } = useUnits();
  const { colors } = useTheme();
  const isHour = isHourEntry(entry);
  const endOfDay = closesLocalDay(entry);

  return (
    <View
      style={[styles.cell, endOfDay && [styles.endOfDay, { borderRightColor: colors.iconSub }]]}
    >
      <SubText>{hourlyLabel(entry, formatTime)}</SubText>
      <VyxWeatherIcon src={entry.icon} />
      <SpaceGrotesk>{isHour ? `${entry.temp} ${unitsTemp}` : entry.icon}</SpaceGrotesk>
    </View>
  );
});

// A sun event can fall on the very second of an hour entry.
const keyOf = (entry: HourlyListEntry) =>
  isHourEntry(entry) ? String(entry.dt) : `${entry.dt}-${entry.icon}`;

// About fifty cells, each a handful of texts and a drawing: the first ones are drawn with the list,
// the rest a group at a time in the drawings right after, each drawing only its own group. (A
// virtualised list drew every earlier cell again with each batch, and more while scrolling.)
const cellsPerDrawing = 12;

export function Hourly() {
  const hourly = useAppSelector(getHourlyData);
  const groups = hourly ? Math.ceil(hourly.length / cellsPerDrawing) : 0;
  const drawnGroups = 1 + useDrawnSteps(Math.max(0, groups - 1));
  if (!hourly) return null;
  return (
    <HorizontalArea backLabel="Earlier hours" forwardLabel="Later hours">
      <ScrollView
        horizontal
        focusable
        role="region"
        accessibilityLabel="Hourly forecast"
        showsHorizontalScrollIndicator={false}
        style={styles.list}
      >
        {hourly.slice(0, drawnGroups * cellsPerDrawing).map((entry) => (
          <HourlyCell key={keyOf(entry)} entry={entry} />
        ))}
      </ScrollView>
    </HorizontalArea>
  );
}

const styles = createStyles({
  list: { marginVertical: theme.padding.sm },
  cell: {
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: theme.padding.xs,
    paddingHorizontal: theme.padding.sm,
  },
  endOfDay: { borderRightWidth: 1, marginRight: theme.padding.sm, paddingRight: theme.padding.md },
});
