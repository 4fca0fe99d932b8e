/*
 * Shows a button on home that names the first weather alert, counts the rest and opens the alerts
 * screen. The alerts come from the store, and one text serves both the badge and its accessibility
 * label.
 */
import { Pressable, View } from 'react-native';

import { screenNames } from '../../app/core';
import { noValue, type WeatherAlert } from '../../forecast';
import { getAlertsData, useAppSelector } from '../../store';
import { Helvetica, IcAlert16, theme, createStyles } from '../../ui';
import type { ScreenNavigation } from './types';

/** The first alert's event, and how many more there are: "Wind warning + 2". */
export function alertsBadgeText(alerts: readonly Pick<WeatherAlert, 'event'>[]): string {
  // Keeps the order it is given and doesn't sort by time. Three alerts starting with "storm" give
  // "storm + 2".
  const [first, ...others] = alerts;
  if (!first) return '';
  // An empty event name gets the placeholder as well, so the count never stands alone.
  const event = first.event || noValue;
  return others.length > 0 ? `${event} + ${others.length}` : event;
}

export function AlertsBadge({ navigation }: { navigation: ScreenNavigation }) {
  const alerts = useAppSelector(getAlertsData);
  // Covers both missing data and an empty list, so the badge is never drawn without text.
  if (!alerts || alerts.length === 0) return null;
  const text = alertsBadgeText(alerts);

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${text}, Open alerts`}
      onPress={() => navigation.navigate(screenNames.alerts)}
      style={({ pressed }) => [
        theme.horizontalContainerStart,
        styles.badge,
        pressed && styles.pressed,
      ]}
    >
      {/* A long name shrinks the text only; a drawing in a row would shrink with it. */}
      <View style={styles.icon}>
        <IcAlert16 />
      </View>
      <Helvetica style={styles.text}>{text}</Helvetica>
    </Pressable>
  );
}

const styles = createStyles({
  badge: {
    alignSelf: 'center',
    height: 35,
    maxWidth: 250,
    gap: theme.padding.xs,
    paddingHorizontal: theme.padding.sm,
    borderRadius: theme.borderRadius.md,
    backgroundColor: theme.orangeDeep,
    marginVertical: theme.padding.xs,
  },
  pressed: { opacity: 0.8 },
  icon: { flexShrink: 0 },
  text: { color: theme.white, flexShrink: 1 },
});
