import { useWindowDimensions } from 'react-native';

import { pageColumnMaxWidth } from './pageColumn';

export { pageColumnMaxWidth };

/** A wide browser window draws the app as a column of phone width; this is that column's width. */
export function useScreenWidth(): number {
  return Math.min(useWindowDimensions().width, pageColumnMaxWidth);
}
