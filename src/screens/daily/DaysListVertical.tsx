import { memo } from 'react';
import { Pressable, View } from 'react-native';

import { useUnits } from '../../forecast/units';
import { getDailyData, useAppSelector } from '../../store';
import {
  IcChevronRight16,
  Item,
  SpaceGrotesk,
  theme,
  useTheme,
  VyxWeatherIcon,
  createStyles,
} from '../../ui';
import { dayLabel, dayTempRange } from './labels';

// Given only what it shows, so a day whose other fields changed (the first day's current
// moment, with each new current conditions) is not drawn again.
const DayRow = memo(function DayRow({
  date,
  temps,
  icon,
  index,
  isLast,
  selectDay,
}: {
  date: string;
  temps: string;
  icon: string | null | undefined;
  index: number;
  isLast: boolean;
  selectDay: (index: number) => void;
}) {
  const { colors } = useTheme();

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
          {icon ? <VyxWeatherIcon src={icon} /> : null}
          <IcChevronRight16 fill={colors.subColor} />
        </View>
      </Item>
    </Pressable>
  );
});

export function DaysListVertical({ selectDay }: { selectDay: (index: number) => void }) {
  const days = useAppSelector(getDailyData);
  const { unitsTemp } = useUnits();
  if (!days) return null;
  return (
    <View>
      {days.map((day, i) => (
        <DayRow
          key={day.dt}
          date={`${day.dayOfWeek} ${day.month} ${day.date}`}
          temps={dayTempRange(day, ` ${unitsTemp}`)}
          icon={day.weather?.[0]?.icon}
          index={i}
          isLast={i === days.length - 1}
          selectDay={selectDay}
        />
      ))}
    </View>
  );
}

const styles = createStyles({
  right: { gap: theme.padding.sm },
});
