import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, spacing } from '@app/theme';

export interface CardSectionProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** A white row inside a `Card`, with a small inner spacing and its items from the start. */
export function CardSection({ children, style }: CardSectionProps) {
  return <View style={[styles.section, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  section: {
    padding: spacing.xsPlus,
    backgroundColor: colors.white,
    flexDirection: 'row',
    justifyContent: 'flex-start',
    position: 'relative',
  },
});

export default CardSection;
