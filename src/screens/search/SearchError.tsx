/*
 * Draws what stands in for the search results after a failed search. It keeps no state of its own:
 * the caller picks the wording through a flag, supplies the retry, and takes the view away by no
 * longer rendering it.
 */
import { View } from 'react-native';

import { interfaceTexts } from '../../app/core';
import { RegText, SubText, theme, useTheme, createStyles, ScreenButton } from '../../ui';

const texts = interfaceTexts.search.error;

export function SearchError({
  isErrorConnection,
  onTryAgain,
}: {
  /**
   * When false, only the first line and the button show.
   */
  isErrorConnection: boolean;
  onTryAgain: () => void;
}) {
  const { colors } = useTheme();
  return (
    <View style={[theme.centerContainer, styles.view]}>
      <RegText style={styles.line}>{texts.noConnection}</RegText>
      {isErrorConnection ? (
        <SubText style={[styles.line, { color: colors.textShadowed }]}>
          {texts.noConnectionDetails}
        </SubText>
      ) : null}
      <View style={theme.buttonStyle}>
        <ScreenButton title="Try again" onPress={onTryAgain} />
      </View>
    </View>
  );
}

const styles = createStyles({
  view: { padding: theme.padding.md },
  line: { textAlign: 'center', ...theme.lineHeight.md },
});
