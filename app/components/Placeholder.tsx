import type { ReactNode } from 'react';
import { StyleSheet, View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@app/theme';

/** What a screen reader says of a block that is still loading. */
export const LOADING_LABEL = 'Loading';

export interface PlaceholderBoxProps {
  width?: DimensionValue;
  height?: DimensionValue;
  /** Corner radius; a circle when it is half the box's size. */
  radius?: number;
  style?: StyleProp<ViewStyle>;
}

/**
 * One grey box in the place of a piece of content still loading (a picture, a line of text),
 * at that content's size. It is a plain view: nothing runs while it shows.
 */
export function PlaceholderBox({ width, height, radius = 4, style }: PlaceholderBoxProps) {
  return <View style={[styles.box, { width, height, borderRadius: radius }, style]} />;
}

export interface PlaceholderProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A block of placeholder boxes that keeps the content's place while it loads, so that nothing
 * around it moves when the content comes. Screen readers hear it as one "Loading".
 */
export function Placeholder({ children, style, testID }: PlaceholderProps) {
  return (
    <View
      style={style}
      testID={testID ?? 'load-loading'}
      accessibilityRole="progressbar"
      accessibilityLabel={LOADING_LABEL}
      accessibilityState={{ busy: true }}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: colors.placeholder },
});
