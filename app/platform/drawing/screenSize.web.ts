import { useWindowDimensions } from 'react-native';

/**
 * On a wide browser window the app keeps a phone's column, centred on the page, instead of
 * stretching its slides, banners and grids across the whole window.
 */
export const APP_COLUMN_MAX_WIDTH = 480;

/** The width of the app's screen: the window's, up to the column's width. */
export function useScreenWidth(): number {
  return Math.min(useWindowDimensions().width, APP_COLUMN_MAX_WIDTH);
}
