import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { colors, fontSizes, spacing, TapTarget } from '@app/theme';

/** The option's name followed by ":", above every custom option input. */
export const OptionLabel = memo(function OptionLabel({ name }: { name: string }) {
  return <Text style={styles.label}>{`${name}:`}</Text>;
});

export interface PickerLinkProps {
  /** The option's name, for the screen reader's hint. */
  name: string;
  text: string;
  /** What was picked, shown under the link; nothing before a pick. */
  picked: string | null;
  onPress(): void;
}

/** The link that opens an option's picker, with what was picked under it. */
export function PickerLink({ name, text, picked, onPress }: PickerLinkProps) {
  return (
    <>
      <TapTarget
        accessibilityRole="button"
        accessibilityHint={`Picks the ${name}`}
        onPress={onPress}
        hitSlop={LINK_SLOP}
      >
        <Text style={optionStyles.link}>{text}</Text>
      </TapTarget>
      {picked ? <Text style={optionStyles.note}>{picked}</Text> : null}
    </>
  );
}

/** The option links are drawn 28 high; their touch areas reach a finger's height. */
export const LINK_SLOP = { top: 8, bottom: 8 } as const;

export const optionStyles = StyleSheet.create({
  block: { marginTop: spacing.md },
  link: {
    fontSize: fontSizes.body,
    color: colors.link,
    textDecorationLine: 'underline',
    paddingVertical: spacing.xsSm,
  },
  note: { fontSize: fontSizes.small, color: colors.textSecondary, marginTop: spacing.xs },
});

const styles = StyleSheet.create({
  label: { fontSize: fontSizes.body, fontWeight: '600', color: colors.text, marginBottom: spacing.xsSm },
});
