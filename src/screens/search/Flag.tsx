/*
 * Draws a country's flag from the `flagImages` table, or its letters when the table has no entry.
 * `Flag` upper-cases the code before asking `hasFlag`, so both the lookup and the fallback text
 * use the same form.
 */
import { Image, View } from 'react-native';

import { RegText, useTheme, createStyles } from '../../ui';
import { flagSource } from './flagSource';
import { flagImages } from './flags';

const size = 20;

/**
 * Case matters here: `gb` is not found, `GB` is. The own-property check keeps names inherited from
 * `Object.prototype`, such as `constructor`, from counting as flags.
 */
export function hasFlag(code: string): boolean {
  return Object.prototype.hasOwnProperty.call(flagImages, code);
}

/** A country's flag, round with a soft shadow; codes without a drawing show as their letters. */
export function Flag({ code }: { code?: string | null }) {
  const upper = (code ?? '').toUpperCase();
  const { colors } = useTheme();

  if (!hasFlag(upper)) return <RegText>{upper}</RegText>;

  return (
    <View
      testID={`flag-${upper}`}
      style={[styles.frame, { boxShadow: `0px 0px 2px 2px ${colors.backgroundAccent}` }]}
    >
      <Image
        testID={`flag-${upper}-drawing`}
        source={flagSource(flagImages[upper])}
        style={styles.image}
      />
    </View>
  );
}

const styles = createStyles({
  frame: { width: size, height: size, borderRadius: size / 2, overflow: 'hidden' },
  image: { width: size, height: size },
});
