/*
 * Builds the app's themed text, row and input components, which take colours from useTheme on
 * render and fonts and sizes from the static theme. Styles are layered in one order throughout:
 * fixed base, then palette colours, then the caller's style, so a caller can override either.
 * makeText produces the text components at module load; Item and TextInputApp apply the same
 * layering to a View and a TextInput.
 */
import type { FunctionComponent, ReactNode } from 'react';
import {
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextProps,
  type TextStyle,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { theme } from './theme';
import { useTheme } from './ThemeContext';
import { createStyles } from './styles';

export type ThemedTextProps = Omit<TextProps, 'style'> & {
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
};

const styles = createStyles({
  regText: { fontFamily: theme.fontFamily.default, fontSize: theme.fontSize.md },
  subText: { fontFamily: theme.fontFamily.spaceGrotesk, fontSize: theme.fontSize.sm },
  spaceGrotesk: { fontFamily: theme.fontFamily.spaceGrotesk, fontSize: theme.fontSize.md },
  spaceGroteskLight: {
    fontFamily: theme.fontFamily.spaceGroteskLight,
    fontSize: theme.fontSize.md,
  },
  spaceGroteskBold: {
    fontFamily: theme.fontFamily.spaceGroteskBold,
    fontSize: theme.fontSize.md,
    fontWeight: 'bold',
  },
  helvetica: {
    fontFamily: theme.fontFamily.helvetica,
    fontSize: theme.fontSize.md,
    fontWeight: 'bold',
  },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: 1,
    padding: theme.padding.sm,
    minHeight: 40 + 2 * theme.padding.sm,
  },
  input: {
    flex: 1,
    fontSize: theme.fontSize.lg,
    padding: theme.padding.sm,
    borderRadius: theme.borderRadius.lg,
  },
});

type Tone = 'textPrimary' | 'subColor';

function makeText(
  name: string,
  base: TextStyle,
  tone: Tone,
  extra?: Partial<TextProps>,
): FunctionComponent<ThemedTextProps> {
  // rest is spread after extra, so a caller's numberOfLines replaces a preset one. style is taken
  // out of rest because the style prop set after the spread would otherwise discard it.
  function ThemedText({ style, children, ...rest }: ThemedTextProps) {
    const { colors } = useTheme();
    return (
      <Text {...extra} {...rest} style={[base, { color: colors[tone] }, style]}>
        {children}
      </Text>
    );
  }
  // Without this, the components made here would all carry the function's own name, ThemedText, in
  // React's developer tools.
  ThemedText.displayName = name;
  return ThemedText;
}

/**
 * The base styles are read here, at module load, so in the browser they are made then, while item
 * and input wait for their first render.
 */
export const RegText = makeText('RegText', styles.regText, 'textPrimary');
export const SubText = makeText('SubText', styles.subText, 'subColor');
export const SpaceGrotesk = makeText('SpaceGrotesk', styles.spaceGrotesk, 'textPrimary');
export const SpaceGroteskLight = makeText(
  'SpaceGroteskLight',
  styles.spaceGroteskLight,
  'textPrimary',
);
export const SpaceGroteskBold = makeText(
  'SpaceGroteskBold',
  styles.spaceGroteskBold,
  'textPrimary',
);
export const Helvetica = makeText('Helvetica', styles.helvetica, 'textPrimary', {
  numberOfLines: 1,
});

export type ItemProps = Omit<ViewProps, 'style'> & {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

export function Item({ style, children, ...rest }: ItemProps) {
  const { colors } = useTheme();
  return (
    <View {...rest} style={[styles.item, { borderBottomColor: colors.iconSub }, style]}>
      {children}
    </View>
  );
}

/**
 * placeholderTextColor stands before rest so that a caller can replace it.
 */
export function TextInputApp({ style, ...rest }: TextInputProps) {
  const { colors } = useTheme();
  return (
    <TextInput
      placeholderTextColor={colors.textShadowed}
      {...rest}
      style={[
        styles.input,
        { color: colors.textPrimary, backgroundColor: colors.beddingColor },
        style,
      ]}
    />
  );
}
