import { forwardRef, useState, type ComponentRef } from 'react';
import {
  Platform,
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  View,
  type Insets,
  type PressableProps,
  type PressableStateCallbackType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/** The least width and height of a control that a finger hits surely (points). */
export const TAP_TARGET = 44;

/**
 * The touch area to add around a control drawn `width` × `height` so that it reaches
 * `TAP_TARGET` in both directions (nothing on a side that is already large enough).
 */
export function touchSlop(width: number, height: number): Required<Insets> {
  const across = Math.max(0, Math.ceil((TAP_TARGET - width) / 2));
  const down = Math.max(0, Math.ceil((TAP_TARGET - height) / 2));
  return { top: down, bottom: down, left: across, right: across };
}

/**
 * `slop` grown where the control drawn `width` × `height` would still fall short of
 * `TAP_TARGET` with it: the shortfall is shared between the two sides, what is given stays.
 */
export function slopReaching(slop: Required<Insets>, width: number, height: number): Required<Insets> {
  const across = Math.max(0, Math.ceil((TAP_TARGET - width - slop.left - slop.right) / 2));
  const down = Math.max(0, Math.ceil((TAP_TARGET - height - slop.top - slop.bottom) / 2));
  return {
    top: slop.top + down,
    bottom: slop.bottom + down,
    left: slop.left + across,
    right: slop.right + across,
  };
}

/** Style keys that place a control among its neighbours; they stay on the touch area. */
const PLACING_KEYS = new Set([
  'flex',
  'flexGrow',
  'flexShrink',
  'flexBasis',
  'alignSelf',
  'position',
  'top',
  'bottom',
  'left',
  'right',
  'zIndex',
]);

type Side = 'Top' | 'Bottom' | 'Left' | 'Right';
const SIDES: readonly Side[] = ['Top', 'Bottom', 'Left', 'Right'];

function insetsOf(hitSlop: PressableProps['hitSlop']): Required<Insets> {
  if (typeof hitSlop === 'number') return { top: hitSlop, bottom: hitSlop, left: hitSlop, right: hitSlop };
  const given = hitSlop ?? {};
  return { top: given.top ?? 0, bottom: given.bottom ?? 0, left: given.left ?? 0, right: given.right ?? 0 };
}

function marginOf(style: Record<string, unknown>, side: Side): number {
  const along = side === 'Top' || side === 'Bottom' ? 'marginVertical' : 'marginHorizontal';
  const logical = side === 'Left' ? 'marginStart' : side === 'Right' ? 'marginEnd' : null;
  for (const key of [`margin${side}`, logical, along, 'margin']) {
    if (key && typeof style[key] === 'number') return style[key] as number;
  }
  return 0;
}

/**
 * Splits a control's style: the touch area takes what places the control (its margins, each less
 * the slop on that side, flex, alignment, position) and grows by the slop as padding; the
 * drawing inside it keeps everything else, so the control looks and sits exactly as before.
 */
function splitForSlop(
  style: StyleProp<ViewStyle>,
  slop: Required<Insets>,
): { area: ViewStyle; drawing: ViewStyle } {
  const flat = (StyleSheet.flatten(style) ?? {}) as Record<string, unknown>;
  const area: Record<string, unknown> = {};
  const drawing: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(flat)) {
    if (key.startsWith('margin')) continue;
    if (PLACING_KEYS.has(key)) area[key] = value;
    else drawing[key] = value;
  }
  for (const side of SIDES) {
    const inset = slop[side.toLowerCase() as Lowercase<Side>];
    area[`margin${side}`] = marginOf(flat, side) - inset;
    area[`padding${side}`] = inset;
  }
  // The touch area is a finger's size whatever the drawing inside measures (its text may be
  // smaller in one font than in another); the drawing keeps to its middle.
  area.minWidth = TAP_TARGET;
  area.minHeight = TAP_TARGET;
  area.justifyContent = 'center';
  // The touch area lies over the plain content next to it (a label, a number), which would
  // otherwise take the presses that land there.
  if (area.zIndex === undefined) area.zIndex = 1;
  // A control that grows into its place keeps filling it.
  if (area.flex !== undefined) drawing.flex = area.flex;
  if (area.flexGrow !== undefined) drawing.flexGrow = 1;
  return { area: area as ViewStyle, drawing: drawing as ViewStyle };
}

/**
 * A `Pressable` whose touch area reaches `TAP_TARGET` × `TAP_TARGET`, however small the drawn
 * control turns out (its size often comes from a text, which differs from font to font).
 *
 * On the phone the platform honours `hitSlop` itself: the slop given is grown, once the control
 * has been laid out, where the control with it would fall short. react-native-web ignores
 * `hitSlop`, so there the control is drawn inside a transparent touch area that is larger by the
 * slop on each side and at least `TAP_TARGET` in both directions, and pulled back by the slop
 * with negative margins: the control looks and sits as before (one that falls short of
 * `TAP_TARGET` even with its slop takes the rest from the layout), while clicks and touches
 * within the slop reach the control, also where the slop lies over text beside it.
 */
export const TapTarget = forwardRef<ComponentRef<typeof View>, PressableProps>(function TapTarget(
  { hitSlop, style, children, onLayout, ...rest },
  ref,
) {
  const [drawn, setDrawn] = useState<{ width: number; height: number } | null>(null);
  if (Platform.OS !== 'web') {
    const measure = (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      setDrawn((last) => (last?.width === width && last.height === height ? last : { width, height }));
      onLayout?.(event);
    };
    return (
      <Pressable
        ref={ref}
        hitSlop={drawn ? slopReaching(insetsOf(hitSlop), drawn.width, drawn.height) : hitSlop}
        style={style}
        onLayout={measure}
        {...rest}
      >
        {children}
      </Pressable>
    );
  }
  const slop = insetsOf(hitSlop);
  const styleAt = (state: PressableStateCallbackType) =>
    splitForSlop(typeof style === 'function' ? style(state) : style, slop);
  return (
    <Pressable ref={ref} {...rest} onLayout={onLayout} style={(state) => styleAt(state).area}>
      {(state) => (
        <View style={styleAt(state).drawing}>
          {typeof children === 'function' ? children(state) : children}
        </View>
      )}
    </Pressable>
  );
});
