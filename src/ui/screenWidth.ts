import { useWindowDimensions } from 'react-native';

/** Widest the app is drawn in a browser window; phones fill their screen. */
export const pageColumnMaxWidth = 480;

/** The width the app is drawn in: on a phone, the window's. */
export function useScreenWidth(): number {
  return useWindowDimensions().width;
}
