import { lazy, memo, Suspense, useCallback, useState } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  Pressable,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { _getResizedImage } from '@app/components/ViewUtils';
import { Constants } from '@app/config/Constants';
import { Picture } from '@app/platform/drawing/picture';
import { useScreenWidth } from '@app/platform/drawing/screenSize';
import { colors, radii, spacing } from '@app/theme';

/** The full-screen viewer is fetched when it is first opened, never at start-up. */
const PictureViewer = lazy(() => import('@app/products/viewer/PictureViewer'));

/** A picture's label: the product's title, and which picture it is when there are several. */
function pictureLabel(title: string, index: number, count: number): string {
  return count > 1 ? `${title}, picture ${index + 1} of ${count}` : title;
}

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
 * placeholder picture on a page of its own, with no dots, as the product cells do. A tap on a
 * picture opens it at full size in the viewer.
 */
export const ImagePager = memo(function ImagePager({ images, title }: ImagePagerProps) {
  const screenWidth = useScreenWidth();
  const [width, setWidth] = useState(screenWidth);
  const [page, setPage] = useState(0);
  const [viewerAt, setViewerAt] = useState<number | null>(null);
  const closeViewer = useCallback(() => setViewerAt(null), []);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const measured = Math.round(event.nativeEvent.layout.width);
    if (measured > 0) setWidth(measured);
  }, []);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (width <= 0) return;
      const at = Math.round(event.nativeEvent.contentOffset.x / width);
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
          <Pressable
            key={`${index}:${address}`}
            style={[styles.page, { width }]}
            onPress={() => setViewerAt(index)}
            accessibilityRole="button"
            accessibilityLabel={`View ${pictureLabel(title, index, images.length)} full screen`}
            testID="pager-picture"
          >
            <Picture
              source={{ uri: _getResizedImage(address) }}
              style={[styles.image, { width }]}
              resizeMode="contain"
              accessibilityLabel={pictureLabel(title, index, images.length)}
            />
          </Pressable>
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
      {viewerAt !== null ? (
        <Suspense fallback={null}>
          <PictureViewer images={images} startAt={viewerAt} title={title} onClose={closeViewer} />
        </Suspense>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  pager: { height: PAGER_HEIGHT, backgroundColor: colors.white },
  pages: { flexGrow: 0 },
  page: { height: PAGER_HEIGHT - 40, alignItems: 'center', justifyContent: 'center' },
  image: { height: PAGER_IMAGE_HEIGHT },
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', height: 40 },
  dot: {
    width: 8,
    height: 8,
    borderRadius: radii.sm,
    marginHorizontal: spacing.xs,
    backgroundColor: colors.border,
  },
  dotCurrent: { backgroundColor: colors.black },
});
