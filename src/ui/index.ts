export { light, dark, type Palette } from './colors';
export { theme, getContentWidth, type Theme } from './theme';
export { fontFamilies, spaceGroteskFonts } from './fonts';
export { ThemeContext, useTheme, defaultThemeRecord, type ThemeRecord } from './ThemeContext';
export { ThemeProvider, themeStorageKeys } from './ThemeProvider';
export {
  RegText,
  SubText,
  SpaceGrotesk,
  SpaceGroteskLight,
  SpaceGroteskBold,
  Helvetica,
  Item,
  TextInputApp,
  type ThemedTextProps,
  type ItemProps,
} from './text';
