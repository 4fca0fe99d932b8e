/*
 * Draws the search field and the close button. The text belongs to the parent: each change goes up
 * through `onChangeKeyword` and comes back as `keyword`, so only the focus is kept here. The field
 * takes focus as it mounts, ready for typing.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { maxSearchLength } from '../../app/core';
import {
  IcClose,
  IcSearch,
  ringAround,
  TextInputApp,
  theme,
  useTheme,
  withoutOwnRing,
  createStyles,
} from '../../ui';

export function SearchHeader({
  keyword,
  onChangeKeyword,
  onSubmit,
  onClose,
}: {
  keyword: string;
  onChangeKeyword: (text: string) => void;
  onSubmit: () => void;
  onClose: () => void;
}) {
  const { colors } = useTheme();
  // The ring is drawn around the whole field, icon included, so the input's own ring is switched
  // off and focus has to be tracked by hand.
  const [focused, setFocused] = useState(false);
  return (
    <View style={[theme.horizontalContainerStart, styles.header]}>
      <View
        style={[
          theme.horizontalContainerStart,
          styles.field,
          { backgroundColor: colors.beddingColor },
          focused && ringAround(colors.textPrimary),
        ]}
      >
        <IcSearch fill={colors.textShadowed} />
        <TextInputApp
          value={keyword}
          onChangeText={onChangeKeyword}
          onSubmitEditing={onSubmit}
          placeholder="Search"
          placeholderTextColor={colors.textShadowed}
          accessibilityLabel="Search"
          returnKeyType="search"
          autoCorrect={false}
          autoFocus
          numberOfLines={1}
          maxLength={maxSearchLength}
          testID="search-input"
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={withoutOwnRing}
        />
      </View>
      <IcClose label="Close the search screen" onPress={onClose} />
    </View>
  );
}

/**
 * `flex: 1` gives the field all the width that the close button leaves.
 */
const styles = createStyles({
  header: { gap: theme.padding.sm, paddingVertical: theme.padding.xs },
  field: {
    flex: 1,
    paddingLeft: theme.padding.sm,
    borderRadius: theme.borderRadius.lg,
  },
});
