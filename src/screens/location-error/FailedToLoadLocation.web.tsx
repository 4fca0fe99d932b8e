import { View } from 'react-native';

import type { PlatformOS } from '../../platform';
import { RegText, theme, ScreenButton } from '../../ui';
import { styles } from './GrantPermission';

/**
 * A browser that may use the position yet found none (no signal, a lookup that timed out) may
 * find one on the next try, so it gets a way to ask again; it has no other location service.
 */
export function FailedToLoadLocation({
  onTryAgain,
}: {
  os: PlatformOS;
  onEnable: () => void;
  onTryAgain: () => void;
}) {
  return (
    <View style={theme.alignment.center}>
      <RegText style={styles.text}>We couldn&apos;t detect your location.</RegText>
      <View style={[theme.horizontalContainerStart, styles.buttons]}>
        <ScreenButton title="Try again" onPress={onTryAgain} />
      </View>
    </View>
  );
}
