/*
 * Gesture callbacks write the scale and the offsets straight into shared values, and an animated
 * style draws from those, so a moving finger needs no React render. The box measured at layout
 * gives the centre and the pan limits that the calculations use. React state holds only whether
 * the picture is zoomed, because that decides which of two pan gestures is built. The handle given
 * to the parent animates the same shared values, and both routes finish through `reportZoom`,
 * which keeps that state and the parent in step.
 */
import { forwardRef, useCallback, useImperativeHandle, useMemo, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { runOnJS, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { Picture } from '@app/platform/drawing/picture';

import type { ZoomablePictureProps, ZoomHandle } from './types';
import {
  clampPan,
  clampScale,
  doubleTapScale,
  MIN_SCALE,
  offsetKeepingFocus,
  settledScale,
  SWIPE_DOWN_CLOSE_PX,
} from './zoom';

/**
 * One picture of the viewer on the phone: pinch and double-tap zoom, a drag pans the zoomed
 * picture (its edges stay on the screen), and a drag down of the fitted picture closes the
 * viewer. Sideways drags of the fitted picture are left to the pages around it.
 */
export const ZoomablePicture = forwardRef<ZoomHandle, ZoomablePictureProps>(function ZoomablePicture(
  { uri, accessibilityLabel, onZoomChange, onSwipeDown, testID },
  ref,
) {
  // Zero until the first layout; a zero size gives a pan limit of 0, so offsets stay centred until
  // then.
  const [box, setBox] = useState({ width: 0, height: 0 });
  const [zoomed, setZoomed] = useState(false);
  const scale = useSharedValue(MIN_SCALE);
  // The scale and offsets as a gesture began: the events report totals since that moment, not
  // steps.
  const startScale = useSharedValue(MIN_SCALE);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);
  // Kept apart from `y`, so a closing drag that is let go early leaves the pan offset untouched.
  const drop = useSharedValue(0);

  const reportZoom = useCallback(
    (now: boolean) => {
      setZoomed(now);
      onZoomChange(now);
    },
    [onZoomChange],
  );

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setBox({ width, height });
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      // The offsets are only clamped to the new scale's limit. In a box 300 wide, going from 2 to
      // 1.33 with `x` at 150 brings the limit, and so `x`, down to 50.
      zoomBy(factor: number) {
        const to = settledScale(scale.value * factor);
        scale.value = withTiming(to);
        x.value = withTiming(clampPan(x.value, box.width, to));
        y.value = withTiming(clampPan(y.value, box.height, to));
        reportZoom(to > MIN_SCALE);
      },
      reset() {
        scale.value = withTiming(MIN_SCALE);
        x.value = withTiming(0);
        y.value = withTiming(0);
        reportZoom(false);
      },
    }),
    [scale, x, y, box, reportZoom],
  );

  // Rebuilt when the box or `zoomed` changes, since the callbacks capture the size and the pan's
  // kind is fixed when it is built.
  const gesture = useMemo(() => {
    const { width, height } = box;
    const pinch = Gesture.Pinch()
      .onStart(() => {
        startScale.value = scale.value;
        startX.value = x.value;
        startY.value = y.value;
      })
      .onUpdate((event) => {
        const to = clampScale(startScale.value * event.scale);
        // Focal points count from the box's top left corner, while `offsetKeepingFocus` wants them
        // from the centre.
        const focusX = event.focalX - width / 2;
        const focusY = event.focalY - height / 2;
        scale.value = to;
        // Worked out from the start values and the clamped scale, so the picture stops shifting
        // about the fingers once the scale hits a limit. With a width of 400, a focus of 100 and a
        // scale from 1 to 2, `x` becomes 100 - 200 = -100, within the limit of 200.
        x.value = clampPan(offsetKeepingFocus(startX.value, focusX, startScale.value, to), width, to);
        y.value = clampPan(offsetKeepingFocus(startY.value, focusY, startScale.value, to), height, to);
      })
      .onEnd(() => {
        // Letting go at 1.005 settles to 1 and recentres; a larger scale stays as the last update
        // left it.
        const rest = settledScale(scale.value);
        if (rest === MIN_SCALE) {
          scale.value = withTiming(MIN_SCALE);
          x.value = withTiming(0);
          y.value = withTiming(0);
        }
        runOnJS(reportZoom)(rest > MIN_SCALE);
      });

    // Zoomed: the picture follows the finger. Fitted: only a drag down starts, to close.
    const pan = zoomed
      ? Gesture.Pan()
          .onStart(() => {
            startX.value = x.value;
            startY.value = y.value;
          })
          .onUpdate((event) => {
            x.value = clampPan(startX.value + event.translationX, width, scale.value);
            y.value = clampPan(startY.value + event.translationY, height, scale.value);
          })
      : Gesture.Pan()
          .activeOffsetY(15)
          .failOffsetX([-15, 15])
          .onUpdate((event) => {
            // Dragging back above the starting point gives 0, so the fitted picture never rises.
            drop.value = Math.max(0, event.translationY);
          })
          .onEnd((event) => {
            // Callbacks here run on the UI thread, so the React callback goes through `runOnJS`.
            // The drop returns to 0 whether or not the viewer closes.
            if (event.translationY > SWIPE_DOWN_CLOSE_PX) runOnJS(onSwipeDown)();
            drop.value = withTiming(0);
          });

    const doubleTap = Gesture.Tap()
      .numberOfTaps(2)
      .onEnd((event) => {
        const from = scale.value;
        const to = doubleTapScale(from);
        const focusX = event.x - width / 2;
        const focusY = event.y - height / 2;
        scale.value = withTiming(to);
        x.value = withTiming(
          to === MIN_SCALE ? 0 : clampPan(offsetKeepingFocus(x.value, focusX, from, to), width, to),
        );
        y.value = withTiming(
          to === MIN_SCALE ? 0 : clampPan(offsetKeepingFocus(y.value, focusY, from, to), height, to),
        );
        runOnJS(reportZoom)(to > MIN_SCALE);
      });

    // The first to activate cancels the rest: a double tap excludes pinch and pan, which may run
    // together.
    return Gesture.Race(doubleTap, Gesture.Simultaneous(pinch, pan));
  }, [box, zoomed, scale, startScale, x, y, startX, startY, drop, reportZoom, onSwipeDown]);

  // The offsets stand before the scale in the transform, so they are screen pixels whatever the
  // zoom. A drop of 120 gives an opacity of about 0.67, and from 180 on it stays at 0.5.
  const moved = useAnimatedStyle(() => ({
    opacity: 1 - Math.min(drop.value / (SWIPE_DOWN_CLOSE_PX * 3), 0.5),
    transform: [{ translateX: x.value }, { translateY: y.value + drop.value }, { scale: scale.value }],
  }));

  return (
    <GestureDetector gesture={gesture}>
      <View style={styles.box} onLayout={onLayout} collapsable={false}>
        <Animated.View style={[styles.box, moved]}>
          <Picture
            source={{ uri }}
            style={styles.picture}
            resizeMode="contain"
            accessibilityLabel={accessibilityLabel}
            testID={testID}
          />
        </Animated.View>
      </View>
    </GestureDetector>
  );
});

const styles = StyleSheet.create({
  box: { flex: 1, alignSelf: 'stretch', overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
});
