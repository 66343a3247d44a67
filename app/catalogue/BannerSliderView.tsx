import { observer } from 'mobx-react-lite';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { BannerSlide } from 'kivo_stores/banner/BannerStore';

import { LoadGate } from '@app/components/LoadStateView';
import { Placeholder } from '@app/components/Placeholder';
import { loadViewState, useLoad } from '@app/components/useLoad';
import { Constants } from '@app/config/Constants';
import { useRoot } from '@app/navigation/stores';
import { Picture } from '@app/platform/drawing/picture';
import { useScreenWidth } from '@app/platform/drawing/screenSize';
import { colors, radii, spacing } from '@app/theme';

import { useHomeLoader } from './homeLoads';
import type { CatalogueNavigation } from './navigationTypes';
import { slideTarget } from './slideLink';

/** Time each slide stays before the slider moves on. */
export const SLIDE_INTERVAL_MS = 4000;
/** Slides are as wide as the window; their height keeps the banners' 2 : 1 shape. */
const SLIDE_ASPECT = 0.5;

interface SlideProps {
  slide: BannerSlide;
  index: number;
  width: number;
  /** The slide on screen: the only one the keyboard's focus reaches. */
  shown: boolean;
  onOpen(slide: BannerSlide): void;
  /** The keyboard's focus came to the slide (true) or left it (false). */
  onFocusChange(focused: boolean): void;
}

const Slide = memo(function Slide({ slide, index, width, shown, onOpen, onFocusChange }: SlideProps) {
  return (
    <Pressable
      accessibilityRole={slide.nav ? 'link' : 'image'}
      accessibilityLabel={`Banner ${index + 1}`}
      tabIndex={shown ? 0 : -1}
      onFocus={() => onFocusChange(true)}
      onBlur={() => onFocusChange(false)}
      onPress={() => onOpen(slide)}
      style={{ width, height: width * SLIDE_ASPECT }}
    >
      <Picture
        source={{ uri: slide.image }}
        style={styles.picture}
        resizeMode="cover"
        recyclingKey={`${index}:${slide.image}`}
      />
    </Pressable>
  );
});

/**
 * The home screen's banner slider: one slide per banner, as wide as the window, moving on by
 * itself. A slide's link leads to a category's products, a product, or a page of the shop's
 * site; a slide without link does nothing.
 */
function BannerSlider({ navigation }: { navigation: CatalogueNavigation }) {
  const { bannerStore } = useRoot();
  const width = useScreenWidth();
  const list = useRef<FlatList<BannerSlide>>(null);
  const [current, setCurrent] = useState(0);
  const currentRef = useRef(0);
  const dragging = useRef(false);
  // A slide that holds the keyboard's focus stays on screen: the slider waits.
  const focused = useRef(false);

  // A failed load shows nothing and is tried again by itself while the slider is on screen.
  const load = useLoad(
    useHomeLoader(
      'slider',
      useCallback(() => bannerStore.fetchBanners(), [bannerStore]),
    ),
    { autoRetry: true },
  );

  const slides = bannerStore.bannerData.slice();
  const count = slides.length;

  // The slider moves on only while its screen is the one shown: under a product list it
  // would draw and scroll for nobody, in the frames of the screen on top.
  const [onScreen, setOnScreen] = useState(() => navigation.isFocused?.() ?? true);
  useEffect(() => {
    const offFocus = navigation.addListener?.('focus', () => setOnScreen(true));
    const offBlur = navigation.addListener?.('blur', () => setOnScreen(false));
    return () => {
      offFocus?.();
      offBlur?.();
    };
  }, [navigation]);

  useEffect(() => {
    if (count < 2 || !onScreen) return undefined;
    const timer = setInterval(() => {
      if (dragging.current || focused.current) return;
      const next = currentRef.current + 1 < count ? currentRef.current + 1 : 0;
      currentRef.current = next;
      setCurrent(next);
      list.current?.scrollToOffset({ offset: next * width, animated: true });
    }, SLIDE_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [count, width, onScreen]);

  const open = useCallback(
    (slide: BannerSlide) => {
      const target = slideTarget(slide.nav, Constants.BASE_URI);
      if (target) navigation.navigate(target.route, target.params);
    },
    [navigation],
  );

  const focusChange = useCallback((isFocused: boolean) => {
    focused.current = isFocused;
  }, []);

  const active = current < count ? current : 0;
  const renderItem = useCallback<ListRenderItem<BannerSlide>>(
    ({ item, index }) => (
      <Slide
        slide={item}
        index={index}
        width={width}
        shown={index === active}
        onOpen={open}
        onFocusChange={focusChange}
      />
    ),
    [width, open, active, focusChange],
  );

  const settled = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      dragging.current = false;
      const index = Math.round(event.nativeEvent.contentOffset.x / width);
      if (index >= 0 && index < count) {
        currentRef.current = index;
        setCurrent(index);
      }
    },
    [width, count],
  );

  // While the banners load, a grey box of the slides' size holds their place; without banners
  // (none, or a failed load) the slider takes no room.
  return (
    <LoadGate
      state={loadViewState(load.status, count > 0)}
      what="the banners"
      loading={
        <Placeholder
          style={[styles.placeholder, { width, height: width * SLIDE_ASPECT }]}
          testID="banner-slider-loading"
        />
      }
      empty={null}
      failed={null}
    >
      <View style={{ width, height: width * SLIDE_ASPECT }} testID="banner-slider">
        <FlatList
          ref={list}
          horizontal
          pagingEnabled
          data={slides}
          renderItem={renderItem}
          keyExtractor={(item, index) => `${index}:${item.image}`}
          getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
          showsHorizontalScrollIndicator={false}
          onScrollBeginDrag={() => {
            dragging.current = true;
          }}
          onMomentumScrollEnd={settled}
          onScrollEndDrag={settled}
          extraData={active}
          initialNumToRender={2}
          windowSize={3}
          testID="banner-slides"
        />
        {count > 1 ? (
          <View style={styles.dots} pointerEvents="none" testID="slider-dots">
            {slides.map((slide, index) => (
              <View
                key={`${index}:${slide.image}`}
                style={[styles.dot, index === active && styles.dotActive]}
              />
            ))}
          </View>
        ) : null}
      </View>
    </LoadGate>
  );
}

export const BannerSliderView = observer(BannerSlider);
export default BannerSliderView;

const styles = StyleSheet.create({
  placeholder: { backgroundColor: colors.placeholder },
  picture: { width: '100%', height: '100%', backgroundColor: colors.divider },
  dots: {
    position: 'absolute',
    bottom: 8,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: {
    width: 7,
    height: 7,
    borderRadius: radii.sm,
    marginHorizontal: spacing.xxsPlus,
    backgroundColor: colors.veil,
  },
  dotActive: { backgroundColor: colors.primaryDark, width: 16 },
});
