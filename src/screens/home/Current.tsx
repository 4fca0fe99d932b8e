import { StyleSheet, View } from 'react-native';

import { capitalize, wholeText, WindSpeed } from '../../forecast';
import { useUnits } from '../../forecast/units';
import { getCurrentData, useAppSelector } from '../../store';
import { SpaceGrotesk, SpaceGroteskLight, SubText, theme, VyxWeatherIcon } from '../../ui';

export function Current() {
  const current = useAppSelector(getCurrentData);
  const { isMetric, unitsTemp } = useUnits();
  if (!current) return null;

  const condition = current.weather?.[0];
  const beaufort =
    typeof current.wind_speed === 'number' ? WindSpeed(isMetric, current.wind_speed) : undefined;

  return (
    <View style={[theme.alignment.center, styles.container]}>
      <View style={theme.horizontalContainerStart}>
        {condition?.icon ? <VyxWeatherIcon src={condition.icon} width={60} height={60} /> : null}
        <View style={styles.condition}>
          <SpaceGrotesk>{capitalize(condition?.description ?? '')}</SpaceGrotesk>
          {beaufort ? <SubText>{beaufort}</SubText> : null}
        </View>
      </View>
      <SpaceGroteskLight style={styles.temperature}>
        {wholeText(current.temp, unitsTemp)}
      </SpaceGroteskLight>
      <SubText>{`Feels like ${wholeText(current.feels_like, unitsTemp)}`}</SubText>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { paddingVertical: theme.padding.md },
  condition: { marginLeft: theme.padding.sm },
  temperature: { fontSize: 72, lineHeight: 84 },
});
