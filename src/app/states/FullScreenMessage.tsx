import type { ReactNode } from 'react';
import { View } from 'react-native';

import { RegText, SpaceGroteskBold, theme, useTheme, createStyles } from '../../ui';
import { StateButton } from './StateButton';

type Props = {
  title: string;
  details: string;
  onRetry: () => void;
  /** Drawn at the top end, above the message. */
  topControl?: ReactNode;
};

/** A centred two-line message with a "Try again" button below it. */
export function FullScreenMessage({ title, details, onRetry, topControl }: Props) {
  const { colors } = useTheme();
  return (
    <View style={[styles.screen, { backgroundColor: colors.appBackground }]}>
      <View style={styles.top}>{topControl}</View>
      <View style={theme.centerContainer}>
        <SpaceGroteskBold style={[styles.title, theme.lineHeight.md]}>{title}</SpaceGroteskBold>
        <RegText style={[styles.details, theme.lineHeight.md, { color: colors.textShadowed }]}>
          {details}
        </RegText>
        <StateButton title="Try again" onPress={onRetry} />
      </View>
      <View style={styles.top} />
    </View>
  );
}

const styles = createStyles({
  screen: { flex: 1, padding: theme.padding.sm },
  // Same height above and below, so the message stays in the middle of the screen.
  top: { minHeight: 40, flexDirection: 'row', justifyContent: 'flex-end' },
  title: { fontSize: theme.fontSize.lg, textAlign: 'center' },
  details: { marginTop: theme.padding.xs, textAlign: 'center' },
});
