import { Platform, StyleSheet } from 'react-native';

import { colors, radii, spacing } from '@app/theme';

export interface VariantPickerProps {
  /** The first option values of the variants, in list order (label and value alike). */
  values: readonly string[];
  selected: string;
  onChange(value: string): void;
  /** Width of the drop-down (the modal picker on iOS is always 125 wide). */
  width: number;
}

/** The light grey box both forms of a cell's variant picker stand in. */
export const variantBox = StyleSheet.create({
  box: {
    backgroundColor: colors.screenBackground,
    borderRadius: radii.sm,
    marginVertical: spacing.xs,
    alignSelf: 'center',
    // In the browser the see-through drop-down reaches out of the box.
    overflow: Platform.OS === 'web' ? 'visible' : 'hidden',
  },
}).box;
