/*
 * Shows pictures in a horizontal paging scroll view and keeps the dots in step with it. Layout
 * sets the page width, the pages take that width, and scroll offsets divided by it give the
 * current page. The width must therefore match the scroll view's real width, or both the snapping
 * and the dots drift.
 */
import { memo, useCallback, useState } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { _getResizedImage } from '@app/components/ViewUtils';
import { Constants } from '@app/config/Constants';
import { Picture } from '@app/platform/picture';
import { useScreenWidth } from '@app/platform/screenSize';
import { colors } from '@app/theme';

/**
 * Covers the pages and the dots: 350 less the 40 of the dots' row leaves 310 for a page.
 */
export const PAGER_HEIGHT = 350;
/**
 * Centred in a page of 310, a picture of 250 leaves 30 free above and below.
 */
export const PAGER_IMAGE_HEIGHT = 250;

export interface ImagePagerProps {
  /**
   * Compared by reference because of `memo`, so a new array with the same addresses draws the
   * pager again.
   */
  images: readonly string[];
  /** Labels every picture (the product's title). */
  title: string;
}

/**
 * The product's pictures, one page each, with a dot per picture under them (the shown one black).
 * A product without pictures (a variant opened by its own id may have none) shows the shop's
 * placeholder picture on a page of its own, with no dots, as the product cells do.
 */
export const ImagePager = memo(function ImagePager({ images, title }: ImagePagerProps) {
  const screenWidth = useScreenWidth();
  // The screen's width is only a first guess that lets the pages draw at once; `onLayout` replaces
  // it with the pager's own, which may be narrower.
  const [width, setWidth] = useState(screenWidth);
  const [page, setPage] = useState(0);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const measured = Math.round(event.nativeEvent.layout.width);
    // A layout of zero width is ignored, as it would collapse the pages and leave `onScroll`
    // dividing by zero.
    if (measured > 0) setWidth(measured);
  }, []);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (width <= 0) return;
      // The nearest page wins, so the dot changes halfway through a swipe: at width 400, offset
      // 190 gives 0.475 and page 0, offset 210 gives 0.525 and page 1.
      const at = Math.round(event.nativeEvent.contentOffset.x / width);
      // Many scroll events fall within one page; returning the current value lets React skip the
      // needless render.
      setPage((current) => (current === at ? current : at));
    },
    [width],
  );

  return (
    <View style={styles.pager} onLayout={onLayout} testID="image-pager">
      <ScrollView
        horizontal
        {...(Platform.OS === 'web'
          ? // The browser scrolls a region by the keyboard once it can hold the focus.
            { focusable: true, role: 'group' as const, 'aria-label': `Pictures of ${title}` }
          : null)}
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={32}
        style={styles.pages}
      >
        {images.length === 0 ? (
          <View style={[styles.page, { width }]}>
            <Picture
              source={{ uri: Constants.PLACEHOLDER_IMAGE_URI }}
              style={[styles.image, { width }]}
              resizeMode="contain"
              accessibilityLabel={title}
              testID="pager-placeholder"
            />
          </View>
        ) : null}
        {images.map((address, index) => (
          <View key={`${index}:${address}`} style={[styles.page, { width }]}>
            <Picture
              source={{ uri: _getResizedImage(address) }}
              style={[styles.image, { width }]}
              resizeMode="contain"
              accessibilityLabel={
                images.length > 1 ? `${title}, picture ${index + 1} of ${images.length}` : title
              }
            />
          </View>
        ))}
      </ScrollView>
      <View style={styles.dots} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        {images.map((address, index) => (
          <View
            key={`${index}:${address}`}
            style={[styles.dot, index === page && styles.dotCurrent]}
            testID={index === page ? 'pager-dot-current' : 'pager-dot'}
          />
        ))}
      </View>
    </View>
  );
});

/**
 * The 40 taken off the page height is the height of the dots' row, so the two must change
 * together.
 */
const styles = StyleSheet.create({
  pager: { height: PAGER_HEIGHT, backgroundColor: colors.white },
  pages: { flexGrow: 0 },
  page: { height: PAGER_HEIGHT - 40, alignItems: 'center', justifyContent: 'center' },
  image: { height: PAGER_IMAGE_HEIGHT },
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', height: 40 },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 4, backgroundColor: colors.border },
  dotCurrent: { backgroundColor: colors.black },
});
