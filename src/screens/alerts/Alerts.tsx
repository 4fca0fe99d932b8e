/*
 * Draws the government alerts of the current place, with a way back to the home screen. The
 * alerts, the place's single offset and its time zone come from the store; the alerts are sorted
 * first, and their stamps are then used to work out the offsets. Each item gets the same offset
 * value and turns its own start and end into local time with it. An item leaves out the lines it
 * has no text for, and an empty list is replaced by a short message.
 */
import { useMemo } from 'react';
import { ScrollView, View } from 'react-native';

import { interfaceTexts, screenNames } from '../../app/core';
import {
  capitalize,
  localDateTime,
  noValue,
  orNoValue,
  toOffsetAt,
  zoneOffsets,
  type Offset,
  type WeatherAlert,
} from '../../forecast';
import { useUnits } from '../../forecast/units';
import { getAlertsData, offsetSelector, timezoneSelector, useAppSelector } from '../../store';
import {
  IcClose,
  RegText,
  SpaceGroteskBold,
  SubText,
  theme,
  useTheme,
  createStyles,
} from '../../ui';
import type { ScreenNavigation } from '../../app/core';
import { sortAlerts } from './order';

/**
 * "23:00, Jun 05 - 01:00, Jun 06" on the place's clock, "--" for a missing end; empty when the
 * alert has neither.
 */
export function alertTimeSpan(
  alert: Pick<WeatherAlert, 'start' | 'end'>,
  offset: Offset,
  formatTime: (time: [number, number]) => string,
): string {
  // Tested by type, so null and undefined both count as missing while a stamp of 0 is still a
  // time. The empty result lets the item drop the whole line instead of drawing "-- - --".
  if (typeof alert.start !== 'number' && typeof alert.end !== 'number') return '';
  const offsetAt = toOffsetAt(offset);
  // Looks the offset up for the stamp it is given, so the start and end of one alert can differ by
  // an hour across a clock change.
  const moment = (stamp: number) => {
    const [time, date] = localDateTime(stamp, offsetAt(stamp));
    return `${formatTime(time)}, ${date}`;
  };
  return `${orNoValue(alert.start, moment)} - ${orNoValue(alert.end, moment)}`;
}

function AlertItem({ alert, offset }: { alert: WeatherAlert; offset: Offset }) {
  const { formatTime } = useUnits();
  // A description of nothing but spaces becomes empty here and is then not drawn, which avoids a
  // blank line with margins.
  const description = alert.description?.trim();
  const span = alertTimeSpan(alert, offset, formatTime);
  return (
    <View testID="alert-item" style={styles.item}>
      <SpaceGroteskBold accessibilityRole="header" style={styles.event}>
        {alert.event ? capitalize(alert.event) : noValue}
      </SpaceGroteskBold>
      {span ? <SubText>{span}</SubText> : null}
      {description ? <RegText style={styles.description}>{description}</RegText> : null}
      {alert.sender_name ? <SubText>{alert.sender_name}</SubText> : null}
    </View>
  );
}

export function Alerts({ navigation }: { navigation: ScreenNavigation }) {
  const alerts = useAppSelector(getAlertsData);
  const single = useAppSelector(offsetSelector);
  const zone = useAppSelector(timezoneSelector);
  const { colors } = useTheme();
  // Sorting builds a new array, so the one held in the store keeps its order. The memo also keeps
  // the array's identity between renders; without it the offsets below would be worked out again
  // each time.
  const ordered = useMemo(() => (alerts ? sortAlerts(alerts) : []), [alerts]);
  // An alert can start before a clock change and end after it.
  const offset = useMemo(() => {
    // Gathers the known ends of the alerts in one flat list: an alert with both adds two stamps,
    // one without either adds none.
    const stamps = ordered.flatMap(({ start, end }) =>
      [start, end].filter((stamp): stamp is number => typeof stamp === 'number'),
    );
    return zoneOffsets(zone, single, stamps);
  }, [ordered, zone, single]);

  // The empty slot on the left is as large as the close control on the right, so the title between
  // them stays centred. Item keys join the start with the position, because alerts can share a
  // start or have none.
  return (
    <View style={[styles.screen, { backgroundColor: colors.appBackground }]}>
      <View style={theme.horizontalContainer}>
        <View style={styles.iconSlot} />
        <RegText
          testID="alerts-title"
          nativeID="alerts-title"
          accessibilityRole="header"
          style={[theme.title, styles.title]}
        >
          {interfaceTexts.alerts.title}
        </RegText>
        <IcClose
          label="Close alerts window"
          onPress={() => navigation.navigate(screenNames.home)}
        />
      </View>
      {ordered.length === 0 ? (
        // Reached by its address or Back after the alerts have ended; the badge shows none then.
        <SubText style={styles.empty}>{noAlertsText}</SubText>
      ) : (
        <ScrollView showsVerticalScrollIndicator={false}>
          {ordered.map((alert, i) => (
            <AlertItem key={`${alert.start}-${i}`} alert={alert} offset={offset} />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

export const noAlertsText = 'No alerts for this place right now';

// The close control's box: its 24-point drawing plus the touchable spacing on both sides.
const iconBox = 24 + 2 * theme.padding.sm;

const styles = createStyles({
  screen: { flex: 1 },
  iconSlot: { width: iconBox, height: iconBox },
  title: { flex: 1, textAlign: 'center' },
  item: { paddingVertical: theme.padding.sm, gap: theme.padding.xs },
  event: { fontSize: theme.fontSize.lg },
  description: { marginVertical: theme.padding.xs },
  empty: { textAlign: 'center', fontSize: theme.fontSize.md, marginTop: theme.padding.lg },
});
