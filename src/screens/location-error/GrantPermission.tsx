/*
 * Asks for location access, with the way out depending on `canOpenSettings`. When true, a settings
 * button stands before "Try again"; when false, the written hint takes its place, and trying again
 * is the one action left.
 */
import { View } from 'react-native';

import { RegText, theme, createStyles, ScreenButton } from '../../ui';

export const browserSettingsHint =
  'Allow location for this site in your browser’s settings, then try again.';

export function GrantPermission({
  canOpenSettings,
  onOpenSettings,
  onTryAgain,
}: {
  /** False in a browser: there the permission is the site's, set in the browser itself. */
  canOpenSettings: boolean;
  onOpenSettings: () => void;
  onTryAgain: () => void;
}) {
  return (
    <View style={theme.alignment.center}>
      <RegText style={styles.text}>Please allow location access</RegText>
      {canOpenSettings ? null : <RegText style={styles.text}>{browserSettingsHint}</RegText>}
      <View style={[theme.horizontalContainerStart, styles.buttons]}>
        {canOpenSettings ? <ScreenButton title="Open Settings" onPress={onOpenSettings} /> : null}
        <ScreenButton title="Try again" onPress={onTryAgain} />
      </View>
    </View>
  );
}

/**
 * Both variants of `FailedToLoadLocation` import these styles too, so a change here moves the text
 * and buttons of those views as well.
 */
export const styles = createStyles({
  text: { textAlign: 'center', ...theme.lineHeight.md },
  buttons: { gap: theme.padding.md, marginTop: theme.padding.md },
});
