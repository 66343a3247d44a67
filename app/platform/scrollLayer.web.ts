import type { ViewStyle } from 'react-native';

/**
 * The style of a long, growing scroller (the product grid) that keeps its content in one layer.
 *
 * react-native-web gives every scroller `transform: translateZ(0)`, which makes the browser
 * composite it. The parts of the cells drawn over that layer then get composited layers of
 * their own (63 with 47 cells drawn, at a pixel ratio of 1), and the browser layers them all
 * again in every frame that changes the grid, which while a page comes in is most frames. Without the transform the browser decides for itself; on screens where it
 * composites scrollers anyway, nothing changes.
 */
export const oneLayerScroller: ViewStyle | undefined = { transform: 'none' };
