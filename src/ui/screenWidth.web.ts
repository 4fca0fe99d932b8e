import { useWindowDimensions } from 'react-native';

export const pageColumnMaxWidth = 480;

/** A wide browser window draws the app as a column of phone width; this is that column's width. */
export function useScreenWidth(): number {
  return Math.min(useWindowDimensions().width, pageColumnMaxWidth);
}
