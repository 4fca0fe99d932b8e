/*
 * Draws one day as a page of the given width: a summary line, then the chart, then the table of
 * values. The day and the limits come in as props, while units and colours come from hooks, so the
 * memoised page is drawn again when either kind changes. The summary and the table do not wait for
 * the weekly limits; the chart does.
 */
import { memo } from 'react';
import { View } from 'react-native';

import { capitalize, WindSpeed, type DayEntry, type WeeklyLimits } from '../../forecast';
import { useUnits } from '../../forecast/units';
import {
  SpaceGrotesk,
  SpaceGroteskBold,
  SubText,
  theme,
  useTheme,
  VyxWeatherIcon,
  createStyles,
} from '../../ui';
import { ChartDaily } from '../charts';
import { dayTempRange } from './labels';
import { WeatherParameters } from './WeatherParameters';

export interface DayProps {
  day: DayEntry;
  /**
   * Null leaves the chart out. The pager hands the same limits to each page.
   */
  weeklyLimits: WeeklyLimits | null;
  /** Width of one page of the pager. */
  width: number;
}

/** One page of the pager: the day's summary, its chart and its table. */
export const Day = memo(function Day({ day, weeklyLimits, width }: DayProps) {
  const { isMetric, unitsTemp } = useUnits();
  const { colors } = useTheme();
  // A missing or empty weather list gives undefined here, which then draws as an empty description
  // and no icon.
  const condition = day.weather?.[0];

  return (
    <View style={{ width }} testID={`day-page-${day.dt}`}>
      <View style={[theme.horizontalContainer, styles.summary]}>
        <View style={theme.flexOne}>
          <SpaceGroteskBold>{capitalize(condition?.description ?? '')}</SpaceGroteskBold>
          <SubText style={{ color: colors.textShadowed }}>
            {typeof day.wind_speed === 'number' ? WindSpeed(isMetric, day.wind_speed) : null}
          </SubText>
        </View>
        <View style={theme.horizontalContainerStart}>
          <SpaceGrotesk>{dayTempRange(day, unitsTemp)}</SpaceGrotesk>
          {condition?.icon ? <VyxWeatherIcon src={condition.icon} /> : null}
        </View>
      </View>
      {weeklyLimits ? (
        <ChartDaily
          forecast={day.forecast}
          dailyPrecipitation={day.dailyPrecipitation}
          dailyTemp={day.dailyTemp}
          currentMoment={day.currentMoment}
          currentMomentIndex={day.currentMomentIndex}
          weeklyLimits={weeklyLimits}
          contentWidth={width}
        />
      ) : null}
      <WeatherParameters data={day} />
    </View>
  );
});

const styles = createStyles({
  summary: { paddingVertical: theme.padding.sm },
});
