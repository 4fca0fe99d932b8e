import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { DayEntry } from '../../forecast';
import { useUnits } from '../../forecast/units';
import { getDailyData, useAppSelector } from '../../store';
import { IcChevronRight16, Item, SpaceGrotesk, theme, useTheme, VyxWeatherIcon } from '../../ui';
import { dayLabel, dayTempRange } from './labels';

const DayRow = memo(function DayRow({
  day,
  index,
  isLast,
  selectDay,
}: {
  day: DayEntry;
  index: number;
  isLast: boolean;
  selectDay: (index: number) => void;
}) {
  const { unitsTemp } = useUnits();
  const { colors } = useTheme();
  const condition = day.weather?.[0];
  const date = `${day.dayOfWeek} ${day.month} ${day.date}`;
  const temps = dayTempRange(day, ` ${unitsTemp}`);

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={dayLabel(`${date}, ${temps}`)}
      onPress={() => selectDay(index)}
      style={({ pressed }) => pressed && { backgroundColor: colors.backgroundAccent }}
    >
      <Item style={isLast && theme.lastItem}>
        {/* The space keeps the date and the temperatures apart for tools that join texts. */}
        <SpaceGrotesk>{`${date} `}</SpaceGrotesk>
        <View style={[theme.horizontalContainerStart, styles.right]}>
          <SpaceGrotesk>{temps}</SpaceGrotesk>
          {condition?.icon ? <VyxWeatherIcon src={condition.icon} /> : null}
          <IcChevronRight16 fill={colors.subColor} />
        </View>
      </Item>
    </Pressable>
  );
});

export function DaysListVertical({ selectDay }: { selectDay: (index: number) => void }) {
  const days = useAppSelector(getDailyData);
  if (!days) return null;
  return (
    <View>
      {days.map((day, i) => (
        <DayRow
          key={day.dt}
          day={day}
          index={i}
          isLast={i === days.length - 1}
          selectDay={selectDay}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  right: { gap: theme.padding.sm },
});
