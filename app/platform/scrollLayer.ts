import type { ViewStyle } from 'react-native';

/**
 * The style of a long, growing scroller (the product grid) that keeps its content in one layer.
 * On the phone nothing needs changing.
 */
export const oneLayerScroller: ViewStyle | undefined = undefined;
