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

/**
 * Whether the product grid sizes its rows by an estimate rather than by measuring each.
 *
 * In the browser, react-native-web measures a list cell whose size changed in a timer task of
 * its own, reading its box and every offset up to the page (a layout of the whole page whenever
 * anything changed since), and the list then works out what to draw anew. A grid's rows change
 * size all through a scroll, as their cells, pictures and variant pickers come in. The rows are
 * drawn in the page's own flow either way: the estimate only sizes the blank kept in place of
 * rows far out of sight.
 */
export const gridEstimatesRows = true;
