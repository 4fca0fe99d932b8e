/**
 * Defines the set of colours that the theme hands to components, with one value for light and one
 * for dark. Both have the same keys, so a component can follow a switch without checks, and a key
 * added to the type must be filled in for both before the code compiles.
 */
export type Palette = {
  dark: boolean;
  textPrimary: string;
  textShadowed: string;
  subColor: string;
  appBackground: string;
  backgroundPrimary: string;
  backgroundAccent: string;
  appleSub: string;
  iconColor: string;
  iconSub: string;
  activeButton: string;
  /**
   * Describes the bar's text and icons, not its background, so the light palette has
   * 'dark-content'.
   */
  statusBar: 'dark-content' | 'light-content';
  switchBase: string;
  beddingColor: string;
  beddingActive: string;
  orangeLight: string;
};

export const light: Palette = {
  dark: false,
  textPrimary: '#000000',
  textShadowed: '#48484A',
  subColor: '#6e6e6e',
  appBackground: '#ffffff',
  backgroundPrimary: '#ffffff',
  backgroundAccent: '#F2F2F2',
  appleSub: '#808080',
  iconColor: '#48484A',
  iconSub: '#F2F2F2',
  activeButton: '#EB6E4B',
  statusBar: 'dark-content',
  switchBase: '#F2F2F2',
  beddingColor: '#F6F6F6',
  beddingActive: '#ffffff',
  orangeLight: '#EFA490',
};

export const dark: Palette = {
  dark: true,
  textPrimary: '#e0e0e0',
  textShadowed: '#A0A0A0',
  subColor: '#999999',
  appBackground: '#121212',
  backgroundPrimary: '#121212',
  backgroundAccent: '#313133',
  appleSub: '#8e8e92',
  iconColor: '#F2F2F2',
  iconSub: '#A0A0A0',
  activeButton: '#EB6E4B',
  statusBar: 'light-content',
  switchBase: '#1c1c1f',
  beddingColor: '#1C1C1F',
  beddingActive: '#4d4d50',
  orangeLight: '#994E3B',
};
