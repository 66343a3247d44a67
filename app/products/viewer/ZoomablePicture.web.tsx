/*
 * Mouse and wheel listeners sit directly on the DOM element and turn each event into a wanted
 * scale and offset. Every change of view ends in `show`, which settles the scale, clamps the
 * offsets, stores the result and reports a change between fitted and zoomed. The listeners read
 * the latest view and callbacks from refs, so they stay attached across renders instead of
 * capturing old values. The closing drop is separate state and never enters the view.
 */
import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ComponentRef,
} from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { Picture } from '@app/platform/drawing/picture';

import type { ZoomablePictureProps, ZoomHandle } from './types';
import {
  clampPan,
  clampScale,
  settledScale,
  doubleTapScale,
  MIN_SCALE,
  offsetKeepingFocus,
  SWIPE_DOWN_CLOSE_PX,
  SWIPE_SIDEWAYS_PX,
  WHEEL_ZOOM_RATE,
} from './zoom';

export type { ZoomHandle } from './types';

/**
 * Scale and offsets from the box's centre, replaced together so that they always belong to one
 * another.
 */
interface View3 {
  scale: number;
  x: number;
  y: number;
}

/**
 * One shared object: showing it again while already fitted gives React the same state and changes
 * nothing.
 */
const FITTED: View3 = { scale: MIN_SCALE, x: 0, y: 0 };

/**
 * One picture of the viewer in the browser: the wheel zooms about the pointer, a double click
 * zooms in and back out, a drag pans the zoomed picture (its edges stay in the box); a drag
 * down of the fitted picture closes the viewer and a sideways one swipes to the next picture.
 */
export const ZoomablePicture = forwardRef<ZoomHandle, ZoomablePictureProps>(function ZoomablePicture(
  { uri, accessibilityLabel, onZoomChange, onSwipeDown, onSwipeSideways, testID },
  ref,
) {
  const boxRef = useRef<ComponentRef<typeof View>>(null);
  // A ref, since only `show` reads it and a new size alone needs no render.
  const size = useRef({ width: 0, height: 0 });
  const [view, setView] = useState<View3>(FITTED);
  const [drop, setDrop] = useState(0);
  // Updated at once in `show`, ahead of the render, so two wheel events in quick succession build
  // on each other.
  const current = useRef(view);
  const callbacks = useRef({ onZoomChange, onSwipeDown, onSwipeSideways });
  // No dependency list: it runs after every render, so the listeners call the newest props.
  useEffect(() => {
    callbacks.current = { onZoomChange, onSwipeDown, onSwipeSideways };
  });

  const show = useCallback((next: View3) => {
    const { width, height } = size.current;
    const scale = settledScale(next.scale);
    const shown =
      scale === MIN_SCALE
        ? FITTED
        : { scale, x: clampPan(next.x, width, scale), y: clampPan(next.y, height, scale) };
    // Has to be read before `current` is overwritten, or the change would never be noticed.
    const wasZoomed = current.current.scale > MIN_SCALE;
    current.current = shown;
    setView(shown);
    if (wasZoomed !== shown.scale > MIN_SCALE) callbacks.current.onZoomChange(shown.scale > MIN_SCALE);
  }, []);

  /** Zooms to `to`, keeping the point at (`fx`, `fy`) from the box's centre in place. */
  const zoomTo = useCallback(
    (to: number, fx = 0, fy = 0) => {
      const from = current.current;
      // Clamped before the offsets are worked out: at scale 5 a further zoom in goes from 5 to 5
      // and leaves the picture where it is.
      const scale = clampScale(to);
      show({
        scale,
        x: offsetKeepingFocus(from.x, fx, from.scale, scale),
        y: offsetKeepingFocus(from.y, fy, from.scale, scale),
      });
    },
    [show],
  );

  useImperativeHandle(
    ref,
    () => ({
      // The focus defaults to the centre, so offsets grow with the scale: `x` of 40 at scale 2
      // becomes 60 at scale 3, if the limit allows.
      zoomBy: (factor: number) => zoomTo(current.current.scale * factor),
      reset: () => show(FITTED),
    }),
    [zoomTo, show],
  );

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    size.current = { width, height };
  }, []);

  useEffect(() => {
    const element = boxRef.current as unknown as HTMLElement | null;
    if (!element) return;
    // Pointer position from the box's centre. For a box 400 wide starting at 100, a pointer at 400
    // gives 400 - 100 - 200 = 100.
    const focusOf = (event: MouseEvent) => {
      const rect = element.getBoundingClientRect();
      return [event.clientX - rect.left - rect.width / 2, event.clientY - rect.top - rect.height / 2];
    };
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const [fx, fy] = focusOf(event);
      // The exponent makes equal turns cancel out: a `deltaY` of -100 multiplies by about 1.22 and
      // 100 by about 0.82, whose product is 1.
      zoomTo(current.current.scale * Math.exp(-event.deltaY * WHEEL_ZOOM_RATE), fx, fy);
    };
    const onDoubleClick = (event: MouseEvent) => {
      const [fx, fy] = focusOf(event);
      zoomTo(doubleTapScale(current.current.scale), fx, fy);
    };
    // The press in progress, or null between presses; it keeps the view it began with.
    let drag: { startX: number; startY: number; from: View3; zoomed: boolean } | null = null;
    const onMouseDown = (event: MouseEvent) => {
      if (event.button !== 0) return;
      const zoomed = current.current.scale > MIN_SCALE;
      // The picture follows its own drags (a pan, a swipe): the page's drag scrolling leaves
      // this press alone.
      event.preventDefault();
      drag = { startX: event.clientX, startY: event.clientY, from: current.current, zoomed };
    };
    const onMouseMove = (event: MouseEvent) => {
      if (!drag) return;
      const dx = event.clientX - drag.startX;
      const dy = event.clientY - drag.startY;
      // The whole distance is added to the view at the press, so moves past an edge are clamped
      // without adding up.
      if (drag.zoomed) show({ ...drag.from, x: drag.from.x + dx, y: drag.from.y + dy });
      else if (dy > Math.abs(dx)) setDrop(dy);
    };
    const onMouseUp = (event: MouseEvent) => {
      if (!drag) return;
      const { startX, startY, zoomed } = drag;
      // Cleared first, so later mouse moves no longer belong to this press.
      drag = null;
      setDrop(0);
      const dx = event.clientX - startX;
      const dy = event.clientY - startY;
      if (zoomed) return;
      // The main direction must be more than twice the other. 130 down and 50 across closes; 130
      // down and 70 across does neither. A drag to the left asks for the next picture.
      if (dy > SWIPE_DOWN_CLOSE_PX && dy > Math.abs(dx) * 2) callbacks.current.onSwipeDown();
      else if (Math.abs(dx) > SWIPE_SIDEWAYS_PX && Math.abs(dx) > Math.abs(dy) * 2)
        callbacks.current.onSwipeSideways(dx < 0 ? 1 : -1);
    };
    // `preventDefault` works on the wheel only in a listener that is not passive; otherwise the
    // page would scroll too.
    element.addEventListener('wheel', onWheel, { passive: false });
    element.addEventListener('dblclick', onDoubleClick);
    element.addEventListener('mousedown', onMouseDown);
    // On the window, so a drag goes on outside the box and its release is still noticed.
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', onMouseUp);
    // Removal needs the very same function objects, which is why they are named constants of this
    // effect.
    return () => {
      element.removeEventListener('wheel', onWheel);
      element.removeEventListener('dblclick', onDoubleClick);
      element.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
  }, [zoomTo, show]);

  const zoomed = view.scale > MIN_SCALE;
  return (
    <View
      ref={boxRef}
      style={[styles.box, zoomed ? styles.grab : null]}
      onLayout={onLayout}
      testID={testID ? `${testID}-box` : undefined}
    >
      <View
        style={[
          styles.box,
          {
            opacity: 1 - Math.min(drop / (SWIPE_DOWN_CLOSE_PX * 3), 0.5),
            transform: [{ translateX: view.x }, { translateY: view.y + drop }, { scale: view.scale }],
          },
        ]}
      >
        <Picture
          source={{ uri }}
          style={styles.picture}
          resizeMode="contain"
          accessibilityLabel={accessibilityLabel}
          testID={testID}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { flex: 1, alignSelf: 'stretch', overflow: 'hidden' },
  grab: { cursor: 'grab' } as object,
  picture: { width: '100%', height: '100%' },
});
