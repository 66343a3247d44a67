/*
 * Checks the touch area of small controls at two levels: the functions that compute a slop from a
 * drawn size, then the component that applies it. The component cases share one 30 × 22 element,
 * whose slop of 7 and 11 already makes 44 × 44. On the phone that slop stays a `hitSlop` prop and
 * is corrected after layout; in the browser it becomes padding.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, Text } from 'react-native';

import { slopReaching, TapTarget, TAP_TARGET, touchSlop } from '../TapTarget';

describe('touchSlop', () => {
  // Each side gets half of what is missing, rounded up: a height of 31 lacks 13, so 7 goes above
  // and below. A side already past 44 gets 0, never a negative slop.
  it.each([
    [30, 22, { top: 11, bottom: 11, left: 7, right: 7 }],
    [26, 31, { top: 7, bottom: 7, left: 9, right: 9 }],
    [120, 40, { top: 2, bottom: 2, left: 0, right: 0 }],
    [50, 60, { top: 0, bottom: 0, left: 0, right: 0 }],
  ])('grows %i × %i to 44 × 44 at least', (width, height, slop) => {
    expect(touchSlop(width, height)).toEqual(slop);
  });
});

describe('slopReaching', () => {
  const none = { top: 0, bottom: 0, left: 0, right: 0 };
  // The slop given counts towards the 44 first, and only the shortfall is split: 17 + 13 + 13 = 43
  // lacks 1, which rounds up to one more on both sides.
  it.each([
    // Drawn as the slop was made for: nothing to add.
    [{ top: 13, bottom: 13, left: 0, right: 0 }, 128, 18, { top: 13, bottom: 13, left: 0, right: 0 }],
    // Its text a pixel lower in another font: the pixel is added.
    [{ top: 13, bottom: 13, left: 0, right: 0 }, 118, 17, { top: 14, bottom: 14, left: 0, right: 0 }],
    // Given on one side only, the side stays as it is when that is enough.
    [{ top: 9, bottom: 9, left: 10, right: 0 }, 34, 26, { top: 9, bottom: 9, left: 10, right: 0 }],
    [none, 3, 30, { top: 7, bottom: 7, left: 21, right: 21 }],
    [none, 60, 50, none],
  ])('grows %j around %i × %i to 44 × 44 at least', (slop, width, height, grown) => {
    expect(slopReaching(slop, width, height)).toEqual(grown);
  });
});

describe('TapTarget', () => {
  const control = (
    <TapTarget
      accessibilityRole="button"
      accessibilityLabel="Back"
      hitSlop={{ top: 11, bottom: 11, left: 7, right: 7 }}
      onPress={() => undefined}
      style={{ width: 30, height: 22, marginLeft: 4, backgroundColor: '#ff0000', flex: 1 }}
      testID="control"
    >
      <Text>x</Text>
    </TapTarget>
  );

  // Puts `Platform.OS` back after the browser case replaces it.
  afterEach(() => jest.restoreAllMocks());

  it('on the phone hands the slop to the platform and draws as given', () => {
    render(control);
    const pressable = screen.getByTestId('control');
    expect(pressable.props.hitSlop).toEqual({ top: 11, bottom: 11, left: 7, right: 7 });
    expect(StyleSheet.flatten(pressable.props.style)).toMatchObject({ width: 30, height: 22 });
  });

  it('on the phone grows the slop, once laid out, where the control drawn with it falls short of 44 × 44', () => {
    render(control);
    const pressable = screen.getByTestId('control');
    // Its text is smaller than the slop was made for (another font): 28 × 20 with 7 and 11 around.
    fireEvent(pressable, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 28, height: 20 } } });
    expect(screen.getByTestId('control').props.hitSlop).toEqual({ top: 12, bottom: 12, left: 8, right: 8 });
    // The second layout needs no addition, so the slop falls back to the one given: growth starts
    // from the prop each time and does not pile up.
    fireEvent(pressable, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 40, height: 30 } } });
    expect(screen.getByTestId('control').props.hitSlop).toEqual({ top: 11, bottom: 11, left: 7, right: 7 });
  });

  it('in the browser grows the touch area by the slop and to 44 × 44 at least, takes the slop back with its margins, the drawing unchanged inside', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    render(control);
    const area = screen.getByRole('button', { name: 'Back' });
    // Each negative margin cancels its padding, so neighbours stay where they were; the control's
    // own left margin of 4 joins in, giving -3.
    expect(StyleSheet.flatten(area.props.style)).toEqual({
      flex: 1,
      minWidth: TAP_TARGET,
      minHeight: TAP_TARGET,
      justifyContent: 'center',
      zIndex: 1,
      paddingTop: 11,
      marginTop: -11,
      paddingBottom: 11,
      marginBottom: -11,
      paddingLeft: 7,
      marginLeft: 4 - 7,
      paddingRight: 7,
      marginRight: -7,
    });
    const drawing = screen.getByText('x').parent?.parent;
    // The margin has moved to the area outside, while `flex` is kept on both.
    expect(StyleSheet.flatten(drawing?.props.style)).toEqual({
      width: 30,
      height: 22,
      backgroundColor: '#ff0000',
      flex: 1,
    });
  });
});
