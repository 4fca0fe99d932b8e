/*
 * Draws the current weather from the store: sky, wind name, temperature and how it feels. Current
 * prepares the texts in the user's units and hands the sky and wind to Condition, which is
 * memoized apart from the temperatures.
 */
import { memo } from 'react';
import { View } from 'react-native';

import { capitalize, wholeText, WindSpeed } from '../../forecast';
import { useUnits } from '../../forecast/units';
import { getCurrentData, useAppSelector } from '../../store';
import {
  SpaceGrotesk,
  SpaceGroteskLight,
  SubText,
  theme,
  VyxWeatherIcon,
  createStyles,
} from '../../ui';

export function Current() {
  const current = useAppSelector(getCurrentData);
  const { isMetric, unitsTemp } = useUnits();
  if (!current) return null;

  const condition = current.weather?.[0];
  // A speed of 0 is still looked up; only a missing one gives undefined, which drops the wind
  // line.
  const beaufort =
    typeof current.wind_speed === 'number' ? WindSpeed(isMetric, current.wind_speed) : undefined;

  // Condition gets plain strings, which memo compares by value. Passing the weather object instead
  // would redraw it whenever that object is replaced.
  return (
    <View style={[theme.alignment.center, styles.container]}>
      <Condition
        icon={condition?.icon}
        description={capitalize(condition?.description ?? '')}
        beaufort={beaufort}
      />
      <SpaceGroteskLight style={styles.temperature}>
        {wholeText(current.temp, unitsTemp)}
      </SpaceGroteskLight>
      <SubText>{`Feels like ${wholeText(current.feels_like, unitsTemp)}`}</SubText>
    </View>
  );
}

// The sky and the wind's name often outlast a new temperature; they are then not drawn again.
const Condition = memo(function Condition({
  icon,
  description,
  beaufort,
}: {
  /**
   * Without an icon no picture is drawn, and the texts remain.
   */
  icon: string | null | undefined;
  description: string;
  beaufort: string | undefined;
}) {
  return (
    <View style={theme.horizontalContainerStart}>
      {icon ? <VyxWeatherIcon src={icon} width={60} height={60} /> : null}
      <View style={styles.condition}>
        <SpaceGrotesk>{description}</SpaceGrotesk>
        {beaufort ? <SubText>{beaufort}</SubText> : null}
      </View>
    </View>
  );
});

const styles = createStyles({
  container: { paddingVertical: theme.padding.md },
  condition: { marginLeft: theme.padding.sm },
  temperature: { fontSize: 72, lineHeight: 84 },
});
