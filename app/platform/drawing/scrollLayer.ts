import type { ViewStyle } from 'react-native';

/**
 * The style of a long, growing scroller (the product grid) that keeps its content in one layer.
 * On the phone nothing needs changing.
 */
export const oneLayerScroller: ViewStyle | undefined = undefined;

/** Whether the product grid sizes its rows by an estimate rather than by measuring each: no. */
export const gridEstimatesRows = false;
