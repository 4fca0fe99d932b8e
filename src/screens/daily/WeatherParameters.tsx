/*
 * Draws one day's values as a column of label and value rows. The rows are first collected as
 * plain data, already formatted in the user's units, and then drawn by one shared loop. Fixed rows
 * come first, and the day's sun times or polar text decide how the list ends.
 */
import { memo } from 'react';
import { View } from 'react-native';

import {
  orNoValue,
  percentText,
  pressureVal,
  precipitationVal,
  toFixedDecimals,
  windArrowRotation,
  windText,
  type DayEntry,
} from '../../forecast';
import { useUnits } from '../../forecast/units';
import { IconWindDirection, Item, SpaceGrotesk, theme, useTheme } from '../../ui';

interface Row {
  label: string;
  /**
   * Left out for a row that is its label alone, as with the polar text. A missing measurement
   * still has a value here, its placeholder text.
   */
  value?: string;
  /**
   * Tested against undefined rather than for truth, so that 0 degrees still gets an arrow. A null
   * direction is turned into undefined when the row is built.
   */
  windDeg?: number;
}

/**
 * Memoised on the day object, so a parent drawing again with the same object costs nothing here;
 * changed units or colours still come through the hooks.
 */
export const WeatherParameters = memo(function WeatherParameters({ data }: { data: DayEntry }) {
  const { isMetric, speedFormat, pressureFormat, isMm, formatTime } = useUnits();
  const { colors } = useTheme();

  const rows: Row[] = [
    {
      label: 'Precipitation',
      value: orNoValue(data.precipitation, (v) => precipitationVal(v, isMm)),
    },
    { label: 'Probability of precipitation', value: orNoValue(data.pop, percentText) },
    {
      label: 'Wind',
      value: windText(data.wind_speed, data.wind_deg, isMetric, speedFormat),
      windDeg: data.wind_deg ?? undefined,
    },
    { label: 'Pressure', value: orNoValue(data.pressure, (v) => pressureVal(v, pressureFormat)) },
    { label: 'Humidity', value: orNoValue(data.humidity, (v) => `${v}%`) },
    { label: 'UV index', value: orNoValue(data.uvi, (v) => toFixedDecimals(v, 1)) },
  ];
  // Both times are needed. With just one of them the day falls through to its polar text, or ends
  // with the UV index if it has none.
  if (data.sunriseTime && data.sunsetTime) {
    rows.push({ label: 'Sunrise', value: formatTime(data.sunriseTime) });
    rows.push({ label: 'Sunset', value: formatTime(data.sunsetTime) });
  } else if (data.polarInfo) {
    rows.push({ label: data.polarInfo });
  }

  return (
    <View>
      {rows.map((row, i) => (
        <Item
          key={row.label}
          style={[theme.noHorizontalPadding, i === rows.length - 1 && theme.lastItem]}
        >
          <SpaceGrotesk>{row.label}</SpaceGrotesk>
          {row.value !== undefined ? (
            <View style={theme.horizontalContainerStart}>
              <SpaceGrotesk>{row.value}</SpaceGrotesk>
              {row.windDeg !== undefined ? (
                <View style={{ transform: [{ rotate: windArrowRotation(row.windDeg) }] }}>
                  <IconWindDirection fill={colors.textShadowed} />
                </View>
              ) : null}
            </View>
          ) : null}
        </Item>
      ))}
    </View>
  );
});
