/** What the viewer can ask of the picture it shows. */
export interface ZoomHandle {
  /** Zooms by a factor (above 1 in, below 1 out), about the picture's centre. */
  zoomBy(factor: number): void;
  /** Back to the picture fitted to the screen. */
  reset(): void;
}

export interface ZoomablePictureProps {
  /** The full-size picture's address. */
  uri: string;
  accessibilityLabel: string;
  /** Told when the picture leaves or comes back to its fitted size. */
  onZoomChange(zoomed: boolean): void;
  /** A swipe down of the fitted picture: the viewer closes. */
  onSwipeDown(): void;
  /**
   * A sideways swipe of the fitted picture: to the next (1) or the previous (-1) picture. The
   * phone's pages follow the finger themselves; the browser's picture tells its mouse drags.
   */
  onSwipeSideways(direction: 1 | -1): void;
  testID?: string;
}
