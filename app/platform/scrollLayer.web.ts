import type { ViewStyle } from 'react-native';

/**
 * The style of a long, growing scroller (the product grid) that keeps its content in one layer.
 *
 * react-native-web gives every scroller `transform: translateZ(0)`, which makes the browser
 * composite it. Each cell drawn over that layer then gets a composited layer of its own
 * (about 40 in a grid of three pages at a pixel ratio of 1), and the browser sorts them all
 * again in every frame that changes the grid: while a page comes in, that is most of each
 * frame's work. Without the transform the browser decides for itself; on screens where it
 * composites scrollers anyway, nothing changes.
 */
export const oneLayerScroller: ViewStyle | undefined = { transform: 'none' };
