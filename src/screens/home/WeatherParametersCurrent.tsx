/*
 * Shows the current weather's parameters as a wrapping panel of short lines. The store's current
 * record and the chosen units are turned into finished strings first, and the lines receive those
 * strings rather than the record. That lets the memoised lines compare plain values and skip
 * drawing when a new record gives the same text. Without a current record the panel draws nothing.
 */
import { memo } from 'react';
import { View } from 'react-native';

import {
  orNoValue,
  pressureVal,
  toFixedDecimals,
  visibilityVal,
  wholeText,
  type CurrentWeather,
  windArrowRotation,
  windText,
} from '../../forecast';
import { useUnits } from '../../forecast/units';
import { getCurrentData, useAppSelector } from '../../store';
import {
  Helvetica,
  IconWindDirection,
  theme,
  useScreenWidth,
  useTheme,
  createStyles,
} from '../../ui';
import { parameterTextSize } from './parameterTextSize';

/**
 * The part of the `useUnits` result that the texts read, so they can be built from a plain object
 * without the hook.
 */
interface Units {
  isMetric: boolean;
  unitsTemp: string;
  speedFormat: string;
  pressureFormat: string;
  isKm: boolean;
}

/** The six texts of the current parameters, in their order; "--" for a value not given. */
export function currentParameterTexts(current: CurrentWeather, units: Units): string[] {
  // Wind has to stay first: the panel takes the first text off for the line with the arrow and
  // treats the rest alike.
  return [
    `Wind: ${windText(current.wind_speed, current.wind_deg, units.isMetric, units.speedFormat)}`,
    `Humidity: ${orNoValue(current.humidity, (v) => `${v}%`)}`,
    `UV index: ${orNoValue(current.uvi, (v) => toFixedDecimals(v, 1))}`,
    `Pressure: ${orNoValue(current.pressure, (v) => pressureVal(v, units.pressureFormat))}`,
    `Visibility: ${orNoValue(current.visibility, (v) => visibilityVal(v, units.isKm))}`,
    `Dew point: ${wholeText(current.dew_point, units.unitsTemp)}`,
  ];
}

export function WeatherParametersCurrent() {
  const current = useAppSelector(getCurrentData);
  const units = useUnits();
  const { colors } = useTheme();
  const width = useScreenWidth();
  // Stands after the hooks, which must run in the same order on every drawing, with or without a
  // record.
  if (!current) return null;

  const fontSize = parameterTextSize(width);
  // The other texts also serve as keys. Their different labels keep them apart even when values
  // match, and a changed value mounts its line anew.
  const [wind, ...others] = currentParameterTexts(current, units);

  return (
    <View style={[styles.panel, { backgroundColor: colors.backgroundAccent }]}>
      <WindLine text={wind} deg={current.wind_deg} fontSize={fontSize} />
      {others.map((text) => (
        <ParameterLine key={text} text={text} fontSize={fontSize} />
      ))}
    </View>
  );
}

// Each line is drawn again only when its own text changes, not with every new current record.
const WindLine = memo(function WindLine({
  text,
  deg,
  fontSize,
}: {
  text: string;
  /**
   * Tested by type and not by truthiness, so 0 degrees still gets its arrow while null and
   * undefined get none.
   */
  deg: number | null | undefined;
  fontSize: number;
}) {
  const { colors } = useTheme();
  return (
    <View style={[theme.horizontalContainerStart, styles.item]}>
      <Helvetica style={{ fontSize }}>{text}</Helvetica>
      {typeof deg === 'number' ? (
        <View style={{ transform: [{ rotate: windArrowRotation(deg) }] }}>
          <IconWindDirection fill={colors.textShadowed} />
        </View>
      ) : null}
    </View>
  );
});

const ParameterLine = memo(function ParameterLine({
  text,
  fontSize,
}: {
  text: string;
  fontSize: number;
}) {
  return (
    <View style={styles.item}>
      <Helvetica style={{ fontSize }}>{text}</Helvetica>
    </View>
  );
});

const styles = createStyles({
  panel: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignSelf: 'center',
    width: '100%',
    maxWidth: 450,
    borderRadius: theme.borderRadius.lg,
    padding: theme.padding.sm,
    marginVertical: theme.padding.sm,
    columnGap: theme.padding.md,
    rowGap: theme.padding.xs,
  },
  item: { paddingVertical: 2 },
});
