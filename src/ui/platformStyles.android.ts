import type { TextStyle } from 'react-native';

export const defaultFontFamily = 'sans-serif';

export const titleStyle: TextStyle = {
  fontSize: 20,
  fontFamily: 'sans-serif-medium',
  fontWeight: 'normal',
};
