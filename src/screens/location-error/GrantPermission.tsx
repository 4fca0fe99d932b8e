import { StyleSheet, View } from 'react-native';

import { RegText, theme } from '../../ui';
import { ScreenButton } from './ScreenButton';

export function GrantPermission({
  onOpenSettings,
  onTryAgain,
}: {
  onOpenSettings: () => void;
  onTryAgain: () => void;
}) {
  return (
    <View style={theme.alignment.center}>
      <RegText style={styles.text}>Please allow location access</RegText>
      <View style={[theme.horizontalContainerStart, styles.buttons]}>
        <ScreenButton title="Open Settings" onPress={onOpenSettings} />
        <ScreenButton title="Try again" onPress={onTryAgain} />
      </View>
    </View>
  );
}

export const styles = StyleSheet.create({
  text: { textAlign: 'center', ...theme.lineHeight.md },
  buttons: { gap: theme.padding.md, marginTop: theme.padding.md },
});
