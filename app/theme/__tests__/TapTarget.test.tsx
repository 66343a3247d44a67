/*
 * Checks the slop arithmetic of `touchSlop` on plain numbers, then renders one shared `TapTarget`
 * element under two platforms. On the phone the slop must reach the `Pressable` untouched; with
 * the platform set to web, the style must come out split between an outer touch area and an inner
 * drawing.
 */
import { render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, Text } from 'react-native';

import { TapTarget, touchSlop } from '../TapTarget';

describe('touchSlop', () => {
  // Each side gets half the shortfall to 44, rounded up: for 26 × 31, (44 − 31) / 2 = 6.5 becomes
  // 7, and a size already above 44 gives 0, not a negative slop.
  it.each([
    [30, 22, { top: 11, bottom: 11, left: 7, right: 7 }],
    [26, 31, { top: 7, bottom: 7, left: 9, right: 9 }],
    [120, 40, { top: 2, bottom: 2, left: 0, right: 0 }],
    [50, 60, { top: 0, bottom: 0, left: 0, right: 0 }],
  ])('grows %i × %i to 44 × 44 at least', (width, height, slop) => {
    expect(touchSlop(width, height)).toEqual(slop);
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

  // Puts `Platform.OS` back after the browser case, which would otherwise leave later tests on the
  // web branch.
  afterEach(() => jest.restoreAllMocks());

  it('on the phone hands the slop to the platform and draws as given', () => {
    render(control);
    const pressable = screen.getByTestId('control');
    expect(pressable.props.hitSlop).toEqual({ top: 11, bottom: 11, left: 7, right: 7 });
    expect(StyleSheet.flatten(pressable.props.style)).toMatchObject({ width: 30, height: 22 });
  });

  it('in the browser grows the touch area by the slop and takes it back with its margins, the drawing unchanged inside', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    render(control);
    const area = screen.getByRole('button', { name: 'Back' });
    // Exact equality also proves that width, height and colour did not stay on the area.
    expect(StyleSheet.flatten(area.props.style)).toEqual({
      flex: 1,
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
    expect(StyleSheet.flatten(drawing?.props.style)).toEqual({
      width: 30,
      height: 22,
      backgroundColor: '#ff0000',
      flex: 1,
    });
  });
});
