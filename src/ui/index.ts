export { light, dark, type Palette } from './colors';
export { theme, getContentWidth, type Theme } from './theme';
export { createStyles } from './styles';
export { pageColumnMaxWidth, useScreenWidth } from './screenWidth';
export { HorizontalArea, type HorizontalAreaProps } from './HorizontalArea';
export { navigationHeaderHeight } from './headerHeight';
export { KeyboardAvoidingScreen, KeyboardAvoidingScrollView } from './KeyboardAvoidingScreen';
export { fontFamilies, spaceGroteskFonts, useAppFonts } from './fonts';
export { ThemeContext, useTheme, defaultThemeRecord, type ThemeRecord } from './ThemeContext';
export { ThemeProvider, readThemeChoices, type ThemeChoices } from './ThemeProvider';
export { ringAround, withoutOwnRing } from './focusRing';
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
export { PressableIcon, type PressableIconProps } from './icons/PressableIcon';
export {
  IcAlert16,
  IcChevronLeft,
  IcChevronRight,
  IcChevronRight16,
  IcClose,
  IcLabel,
  IcListBullet,
  IcMenu,
  IcNearMe,
  IcSearch,
  IcSettings,
  IcStar,
  IcStarEmpty,
  IconCurrentLocation,
  IconPlus,
  IconRain,
  IconSearch,
  IconSnow,
  IconSunrise,
  IconSunset,
  IconWind,
  IconWindDirection,
  IconSend,
  type IconProps,
  type IcChevronLeftProps,
  type IconCurrentLocationProps,
  type PressableDrawingProps,
} from './icons/set';
export {
  Icon01d,
  Icon01n,
  Icon02d,
  Icon02n,
  Icon03d,
  Icon04d,
  Icon09d,
  Icon10d,
  Icon10n,
  Icon11d,
  Icon13d,
  Icon50d,
} from './icons/weather';
export { VyxWeatherIcon, type VyxWeatherIconProps } from './icons/VyxWeatherIcon';
export { VyxLogo, VyxLogoSun, ToviPicture } from './icons/logos';
export { logoSvgText } from './icons/favicon';
export { LoadingScreen } from './LoadingScreen';
export { LoadFailed } from './LoadFailed';
export { ScreenButton, type ScreenButtonProps } from './ScreenButton';
export { useDrawnSteps } from './useDrawnSteps';
