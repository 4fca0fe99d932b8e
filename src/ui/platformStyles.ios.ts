import type { TextStyle } from 'react-native';

export const defaultFontFamily = 'Arial';

export const titleStyle: TextStyle = { fontSize: 17, fontWeight: '600' };
