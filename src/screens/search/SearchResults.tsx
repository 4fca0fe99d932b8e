/*
 * Lists the places a search returned, one row each, or a "not found" text when the answer was
 * empty. Selection, token and the register of running saves are passed through to the rows
 * unchanged, so the rows share one register.
 */
import { ScrollView, View } from 'react-native';

import { interfaceTexts, type Location } from '../../app/core';
import { RegText, theme, useTheme, createStyles } from '../../ui';
import { CityRow } from './CityRow';
import type { PendingAdds } from './pendingAdds';
import type { SelectCity } from './types';

/**
 * An empty answer is no failure and never reaches the error view, yet its texts sit in the same
 * group.
 */
const texts = interfaceTexts.search.error;

export function SearchResults({
  results,
  fcmToken,
  selectCity,
  pendingAdds,
}: {
  results: readonly Location[];
  fcmToken: string | null;
  selectCity: SelectCity;
  pendingAdds: PendingAdds;
}) {
  const { colors } = useTheme();
  // With "handled", a tap on a row works at the first press while the keyboard is open, instead of
  // only closing it.
  return (
    <ScrollView keyboardShouldPersistTaps="handled">
      {results.length === 0 ? (
        <View style={styles.empty}>
          <RegText style={styles.line}>{texts.notFound}</RegText>
          <RegText style={[styles.line, styles.details, { color: colors.textShadowed }]}>
            {texts.notFoundDetails}
          </RegText>
        </View>
      ) : (
        results.map((place, index) => (
          <CityRow
            // The backend's order is kept; two results may share a name.
            key={`${index}:${place.lat},${place.lon}`}
            place={place}
            fcmToken={fcmToken}
            selectCity={selectCity}
            pendingAdds={pendingAdds}
          />
        ))
      )}
    </ScrollView>
  );
}

const styles = createStyles({
  empty: { padding: theme.padding.md, alignItems: 'center' },
  line: { textAlign: 'center', ...theme.lineHeight.md },
  details: { marginTop: theme.padding.xs, fontSize: theme.fontSize.sm },
});
