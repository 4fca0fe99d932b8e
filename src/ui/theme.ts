/*
 * Holds the design constants that do not change with the palette: colours, fonts, sizes, spacing
 * and shared layout styles. The layout styles are created through createStyles and reached through
 * getters on theme, so in the browser a style is made when some component first asks for it.
 * Window width is offered in two ways: theme.fullWidth is taken once at load, while
 * getContentWidth asks again on every call.
 */
import { Dimensions } from 'react-native';

import { fontFamilies } from './fonts';
import { defaultFontFamily, titleStyle, withFallback } from './platformStyles';
import { createStyles } from './styles';

/**
 * Kept outside theme because layout needs these values before theme exists; theme.padding is this
 * same object.
 */
const padding = { xs: 4, sm: 8, md: 16, lg: 32 } as const;

const layout = createStyles({
  start: { alignItems: 'flex-start' },
  center: { alignItems: 'center' },
  end: { alignItems: 'flex-end' },
  horizontalContainerStart: { flexDirection: 'row', alignItems: 'center' },
  horizontalContainer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  centerContainer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  verticalContainer: { flexDirection: 'column', alignItems: 'flex-start' },
  starPosition: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  touchableStar: { borderRadius: 30 },
  touchableStyle: { padding: padding.sm, borderRadius: 30 },
  lastItem: { borderBottomWidth: 0 },
  flexOne: { flex: 1 },
  noHorizontalPadding: { paddingHorizontal: 0 },
  headerItem: { borderBottomColor: 'transparent', paddingHorizontal: 0 },
  title: titleStyle,
  buttonStyle: { margin: padding.md },
});

/**
 * Spreading or copying this object runs the getters directly on it, which in the browser makes
 * those layout styles at once and loses the delay. fontWeight in fontBold needs its const: widened
 * to string, it would no longer fit a TextStyle.
 */
export const theme = {
  orange: '#EB6E4B',
  // Behind white text the orange is darkened until the text reads at 4.5:1.
  orangeDeep: '#D44118',
  turquoise: '#78CBBF',
  darkGrey: '#48484A',
  lightGrey: '#F2F2F2',
  white: '#ffffff',
  black: '#000000',
  fullWidth: Dimensions.get('window').width,
  fontFamily: {
    helvetica: withFallback('Helvetica'),
    default: defaultFontFamily,
    spaceGrotesk: withFallback(fontFamilies.spaceGrotesk),
    spaceGroteskLight: withFallback(fontFamilies.spaceGroteskLight),
    spaceGroteskBold: withFallback(fontFamilies.spaceGroteskBold),
  },
  fontSize: { xxs: 8, xs: 10, sm: 12, md: 14, lg: 16, xl: 20 },
  padding,
  borderRadius: { sm: 5, md: 8, lg: 16 },
  lineHeight: { sm: { lineHeight: 18 }, md: { lineHeight: 20 } },
  fontBold: { fontWeight: 'bold' as const },
  // Read through, so each layout style is made when first used (see createStyles).
  alignment: {
    // alignment is a plain nested object, so reading theme.alignment makes nothing yet; the style
    // is made on reading start, center or end.
    get start() {
      return layout.start;
    },
    get center() {
      return layout.center;
    },
    get end() {
      return layout.end;
    },
  },
  get horizontalContainerStart() {
    return layout.horizontalContainerStart;
  },
  get horizontalContainer() {
    return layout.horizontalContainer;
  },
  get centerContainer() {
    return layout.centerContainer;
  },
  get verticalContainer() {
    return layout.verticalContainer;
  },
  get starPosition() {
    return layout.starPosition;
  },
  get touchableStar() {
    return layout.touchableStar;
  },
  get touchableStyle() {
    return layout.touchableStyle;
  },
  // Given as the style of an Item, this comes last in the merge, so its borderBottomWidth of 0
  // replaces the row's 1.
  get lastItem() {
    return layout.lastItem;
  },
  get flexOne() {
    return layout.flexOne;
  },
  get noHorizontalPadding() {
    return layout.noHorizontalPadding;
  },
  get headerItem() {
    return layout.headerItem;
  },
  get title() {
    return layout.title;
  },
  get buttonStyle() {
    return layout.buttonStyle;
  },
};

export type Theme = typeof theme;

/** Width of a screen's content between its side margins, at the moment of the call. */
export function getContentWidth(): number {
  // Takes 8 off each side: a window 400 wide gives 384. Components that call this are not rendered
  // again by it when the window changes.
  return Dimensions.get('window').width - 2 * padding.sm;
}
