/*
 * Shows a row of pictures in a full-screen modal, one page each in a horizontal pager, with a
 * counter and arrows when there is more than one. Keys, arrows and sideways swipes go through
 * `show`, which scrolls the pager and records the page; a shopper's own drag comes back through
 * `onScroll`, which works the page out from the offset. Both keep `pageRef`, read by callbacks
 * between renders, in step with the `page` state that drives the drawing. Neither does anything
 * until `onLayout` has measured the width, after which an effect places the pager on the starting
 * page.
 */
import { useCallback, useEffect, useRef, useState, type ComponentRef } from 'react';
import {
  Modal,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { closeOnBrowserBack } from '@app/platform/device/browserBack';
import { colors, fontSizes, radii, spacing, TapTarget } from '@app/theme';
import { Ionicons } from '@app/theme/icons';

import type { ZoomHandle } from './types';
import { listenToViewerKeys } from './viewerKeys';
import { KEY_ZOOM_STEP } from './zoom';
import { ZoomablePicture } from './ZoomablePicture';

export interface PictureViewerProps {
  /** The full-size pictures' addresses, in the pager's order. */
  images: readonly string[];
  /** The picture shown first. */
  startAt: number;
  /** The product's title, which labels the pictures. */
  title: string;
  /**
   * The modal is visible for as long as the viewer is mounted, so the owner closes it by no longer
   * rendering it when this is called.
   */
  onClose(): void;
}

/**
 * Turns the zero-based index into a spoken position: title "Mug", index 0, count 3 gives "Mug,
 * picture 1 of 3"; a lone picture is just "Mug".
 */
export function pictureLabel(title: string, index: number, count: number): string {
  return count > 1 ? `${title}, picture ${index + 1} of ${count}` : title;
}

/**
 * The product's pictures at full size, over the whole screen: swipe (or the arrows) from one to
 * the next, pinch, double-tap or the wheel to zoom, drag to pan; closed by its close control, a
 * swipe down, the phone's Back, the browser's Back or Escape.
 */
export function PictureViewer({ images, startAt, title, onClose }: PictureViewerProps) {
  const count = images.length;
  // Clamped to the pictures there are: with three, a `startAt` of 7 gives page 2 and -1 gives 0.
  // The inner `Math.max` keeps the upper bound at 0, not -1, for an empty list. Being initial
  // state, it ignores later changes of `startAt`.
  const [page, setPage] = useState(() => Math.min(Math.max(0, startAt), Math.max(0, count - 1)));
  // While set, the pager does not scroll, so a drag on an enlarged picture does not turn the page.
  const [zoomed, setZoomed] = useState(false);
  const [width, setWidth] = useState(0);
  const scroller = useRef<ComponentRef<typeof ScrollView>>(null);
  // Zoom handles by page index; an entry is null or absent while its picture is not mounted, hence
  // the optional calls.
  const pictures = useRef<(ZoomHandle | null)[]>([]);
  const pageRef = useRef(page);
  const closeRef = useRef(onClose);
  // Runs after every render, so callbacks that keep their identity still reach the current page
  // and the latest `onClose`.
  useEffect(() => {
    pageRef.current = page;
    closeRef.current = onClose;
  });
  // Stays the same function when the owner passes a new `onClose`, so the browser-back and key
  // listeners are not set up again for it.
  const close = useCallback(() => closeRef.current(), []);

  // The page an animated scroll of ours is on its way to: the pages it passes on the way are not
  // shown (nor their zoom reset), which a key pressed meanwhile would otherwise act on.
  const heading = useRef<number | null>(null);

  const show = useCallback(
    (index: number, animated: boolean) => {
      // Requests past either end are dropped here, so keys and swipes can ask for the page plus or
      // minus one without checking.
      if (width <= 0 || index < 0 || index >= count) return;
      if (index !== pageRef.current) pictures.current[pageRef.current]?.reset();
      // Set only when an animated scroll really has somewhere to go; for the page already shown no
      // arrival would need awaiting.
      heading.current = animated && index !== pageRef.current ? index : null;
      scroller.current?.scrollTo({ x: index * width, y: 0, animated });
      // Written at once rather than after the render, so a second key press before the redraw
      // counts on from the new page.
      pageRef.current = index;
      setPage(index);
    },
    [width, count],
  );

  useEffect(() => closeOnBrowserBack(close), [close]);

  useEffect(
    () =>
      listenToViewerKeys({
        // Reads the ref instead of `page`, so turning a page does not register the keys anew.
        previous: () => show(pageRef.current - 1, true),
        next: () => show(pageRef.current + 1, true),
        close,
        zoomIn: () => pictures.current[pageRef.current]?.zoomBy(KEY_ZOOM_STEP),
        zoomOut: () => pictures.current[pageRef.current]?.zoomBy(1 / KEY_ZOOM_STEP),
      }),
    [show, close],
  );

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const measured = Math.round(event.nativeEvent.layout.width);
    if (measured > 0) setWidth(measured);
  }, []);

  // The first picture shown is the one tapped, once the pages know their width.
  const placed = useRef(false);
  // Until `placed` is set, `onScroll` ignores reports; otherwise one at offset 0 would replace the
  // starting page with the first.
  useEffect(() => {
    if (width <= 0 || placed.current) return;
    placed.current = true;
    scroller.current?.scrollTo({ x: pageRef.current * width, y: 0, animated: false });
  }, [width]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (width <= 0 || !placed.current) return;
      // The nearest page: at width 400, offset 590 gives 1 and offset 610 gives 2.
      const at = Math.round(event.nativeEvent.contentOffset.x / width);
      if (heading.current !== null) {
        // Arrival only ends the wait, since `show` has already recorded the page.
        if (at === heading.current) heading.current = null;
        return;
      }
      if (at === pageRef.current || at < 0 || at >= count) return;
      pictures.current[pageRef.current]?.reset();
      pageRef.current = at;
      setPage(at);
    },
    [width, count],
  );

  // A drag of the shopper's takes over from a scroll of ours.
  const stopHeading = useCallback(() => {
    // Without this, a drag that interrupts the scroll and settles elsewhere would go unnoticed, as
    // `onScroll` waits for the page headed for.
    heading.current = null;
  }, []);

  const onZoomChange = useCallback((now: boolean) => setZoomed(now), []);

  return (
    <Modal visible animationType="fade" onRequestClose={close} statusBarTranslucent>
      <GestureHandlerRootView style={styles.root}>
        <View style={styles.root} testID="picture-viewer" accessibilityViewIsModal>
          <View style={styles.pages} onLayout={onLayout}>
            <ScrollView
              ref={scroller}
              horizontal
              pagingEnabled
              scrollEnabled={!zoomed}
              showsHorizontalScrollIndicator={false}
              onScroll={onScroll}
              onScrollBeginDrag={stopHeading}
              scrollEventThrottle={32}
              style={styles.pages}
              testID="viewer-pages"
            >
              {images.map((address, index) => (
                <View key={`${index}:${address}`} style={[styles.page, { width: width || undefined }]}>
                  <ZoomablePicture
                    ref={(handle) => {
                      pictures.current[index] = handle;
                    }}
                    uri={address}
                    accessibilityLabel={pictureLabel(title, index, count)}
                    onZoomChange={onZoomChange}
                    onSwipeDown={close}
                    onSwipeSideways={(direction) => show(pageRef.current + direction, true)}
                    testID={index === page ? 'viewer-picture-current' : 'viewer-picture'}
                  />
                </View>
              ))}
            </ScrollView>
          </View>
          <View style={styles.top} pointerEvents="box-none">
            <Text
              style={[styles.counter, count > 1 ? null : styles.counterEmpty]}
              accessibilityLiveRegion="polite"
              testID="viewer-counter"
            >
              {count > 1 ? `${page + 1} / ${count}` : ''}
            </Text>
            <TapTarget
              accessibilityRole="button"
              accessibilityLabel="Close"
              onPress={close}
              style={styles.control}
              testID="viewer-close"
            >
              <Ionicons name="close" size={28} color={colors.white} />
            </TapTarget>
          </View>
          {count > 1 ? (
            <View style={styles.bottom} pointerEvents="box-none">
              <TapTarget
                accessibilityRole="button"
                accessibilityLabel="Previous picture"
                accessibilityState={{ disabled: page === 0 }}
                disabled={page === 0}
                onPress={() => show(page - 1, true)}
                style={[styles.control, page === 0 && styles.off]}
              >
                <Ionicons name="chevron-back" size={28} color={colors.white} />
              </TapTarget>
              <TapTarget
                accessibilityRole="button"
                accessibilityLabel="Next picture"
                accessibilityState={{ disabled: page === count - 1 }}
                disabled={page === count - 1}
                onPress={() => show(page + 1, true)}
                style={[styles.control, page === count - 1 && styles.off]}
              >
                <Ionicons name="chevron-forward" size={28} color={colors.white} />
              </TapTarget>
            </View>
          ) : null}
        </View>
      </GestureHandlerRootView>
    </Modal>
  );
}

export default PictureViewer;

/**
 * An empty counter stays in the top row because `space-between` needs it to hold the close control
 * at the right; only its background goes.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.black },
  pages: { flex: 1 },
  page: { flex: 1, alignItems: 'stretch', justifyContent: 'center' },
  top: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: 36,
    paddingHorizontal: spacing.md,
  },
  counter: {
    color: colors.white,
    fontSize: fontSizes.bodyLarge,
    paddingHorizontal: spacing.smMd,
    paddingVertical: spacing.xs,
    borderRadius: radii.xl,
    overflow: 'hidden',
    backgroundColor: colors.scrim,
  },
  counterEmpty: { backgroundColor: colors.transparent },
  bottom: {
    position: 'absolute',
    bottom: 24,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.md,
  },
  control: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.scrim,
  },
  off: { opacity: 0.35 },
});
