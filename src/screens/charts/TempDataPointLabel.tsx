/*
 * Draws the texts that belong to one point of the daily chart: a rounded temperature in a pointed
 * marker and, on the current step, the time in a badge. Each part appears or stays away
 * independently of the other. The sizes come from the geometry module, which the chart also uses
 * to decide whether a neighbour's marker would run into the badge, so both work with the same
 * measures.
 */
import { Text, View } from 'react-native';
import Svg, { Path } from '../../ui/svg';

import { roundHalfUp, type TimeOfDay } from '../../forecast';
import { useUnits } from '../../forecast/units';
import { theme, useTheme, createStyles } from '../../ui';
import { currentMomentBadgeWidth, pointLabels } from './geometry';

export interface TempDataPointLabelProps {
  /**
   * Not rounded yet; rounding happens when the text is drawn, while the chart places the point by
   * the exact value.
   */
  temp: number;
  /** The step is marked, so its temperature is shown. */
  isTempVisible: boolean;
  isCurrentMoment: boolean;
  /**
   * The chart passes the same time to each of its points, so it counts only together with
   * isCurrentMoment.
   */
  currentMoment: TimeOfDay | null;
}

const { marker, gap: gapToPoint, badgeHeight } = pointLabels;
// A rounded box with a tail pointing down at the data point.
const markerPath =
  `M3 0H${marker.width - 3}Q${marker.width} 0 ${marker.width} 3V${marker.height - 3}` +
  `Q${marker.width} ${marker.height} ${marker.width - 3} ${marker.height}` +
  `H${marker.width / 2 + marker.tail}L${marker.width / 2} ${marker.height + marker.tail}` +
  `L${marker.width / 2 - marker.tail} ${marker.height}H3Q0 ${marker.height} 0 ${marker.height - 3}` +
  `V3Q0 0 3 0Z`;

/**
 * Drawn inside a zero-size box placed on the data point: the temperature marker above the point,
 * the time badge below it.
 */
export function TempDataPointLabel({
  temp,
  isTempVisible,
  isCurrentMoment,
  currentMoment,
}: TempDataPointLabelProps) {
  const { colors } = useTheme();
  const { formatTime, is24Hour } = useUnits();
  // Empty for other steps and for a missing time; the badge is drawn only when there is text.
  const time = isCurrentMoment && currentMoment ? formatTime(currentMoment) : '';
  const badgeWidth = currentMomentBadgeWidth(time, is24Hour);

  // The marker is raised by its height, its tail and the gap, so the tip of the tail ends one gap
  // above the point. The badge starts one gap below. Both are shifted left by half their width to
  // centre them: a badge 30 wide starts at -15.
  return (
    <>
      {isTempVisible ? (
        <View
          style={[
            styles.marker,
            { top: -(marker.height + marker.tail + gapToPoint), left: -marker.width / 2 },
          ]}
        >
          <View style={styles.fill}>
            <Svg width={marker.width} height={marker.height + marker.tail}>
              <Path d={markerPath} fill={colors.orangeLight} />
            </Svg>
          </View>
          <Text style={[styles.text, styles.markerText]}>{`${roundHalfUp(temp)}°`}</Text>
        </View>
      ) : null}
      {time ? (
        <View
          testID="current-moment-badge"
          style={[styles.badge, { top: gapToPoint, left: -badgeWidth / 2, width: badgeWidth }]}
        >
          <Text style={styles.text} numberOfLines={1}>
            {time}
          </Text>
        </View>
      ) : null}
    </>
  );
}

/**
 * The marker's text has the line height of the box without its tail, which centres it in the box.
 * The drawn shape is positioned absolutely, so it takes no room and the text lies over it.
 */
const styles = createStyles({
  marker: {
    position: 'absolute',
    width: marker.width,
    height: marker.height + marker.tail,
    alignItems: 'center',
  },
  fill: { position: 'absolute', top: 0, left: 0 },
  markerText: { lineHeight: marker.height },
  badge: {
    position: 'absolute',
    height: badgeHeight,
    borderRadius: 3,
    backgroundColor: theme.orangeDeep,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: {
    color: theme.white,
    fontSize: theme.fontSize.xxs,
    fontFamily: theme.fontFamily.spaceGroteskBold,
    fontWeight: 'bold',
  },
});
