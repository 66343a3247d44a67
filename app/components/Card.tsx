/*
 * Wraps its children in a single view styled from the theme.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, radii, spacing } from '@app/theme';

export interface CardProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** A rounded container with a light shadow that clips its content. */
export function Card({ children, style }: CardProps) {
  // The caller's style comes last, so it overrides the card's own values, such as its margins.
  return <View style={[styles.card, style]}>{children}</View>;
}

/**
 * The `shadow*` values draw the shadow on iOS, while Android takes it from `elevation`.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: radii.sm,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    marginLeft: spacing.xsPlus,
    marginRight: spacing.xsPlus,
    marginTop: spacing.smMd,
    overflow: 'hidden',
    backgroundColor: colors.white,
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.1,
    shadowRadius: 2,
    elevation: 1,
  },
});

export default Card;
