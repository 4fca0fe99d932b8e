/*
 * Shows the failed position lookup outside the browser variant. On Android the user gets two
 * actions, `onEnable` and `onTryAgain`, handed straight to the buttons; for other values of `os`
 * the sentence stands alone and neither callback can be reached from here.
 */
import { View } from 'react-native';

import type { PlatformOS } from '../../platform';
import { RegText, theme, ScreenButton } from '../../ui';
import { styles } from './GrantPermission';

export function FailedToLoadLocation({
  os,
  onEnable,
  onTryAgain,
}: {
  os: PlatformOS;
  onEnable: () => void;
  onTryAgain: () => void;
}) {
  const android = os === 'android';
  return (
    <View style={theme.alignment.center}>
      <RegText style={styles.text}>We couldn&apos;t detect your location.</RegText>
      {android ? (
        <>
          <RegText style={styles.text}>Please consider enabling</RegText>
          <RegText style={styles.text}>Google&apos;s Location Service or try again</RegText>
          <View style={[theme.horizontalContainerStart, styles.buttons]}>
            <ScreenButton title="Enable" onPress={onEnable} />
            <ScreenButton title="Try again" onPress={onTryAgain} />
          </View>
        </>
      ) : null}
    </View>
  );
}
