import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, fontSizes } from '@app/theme';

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
      <Pressable accessibilityRole="button" accessibilityHint={`Picks the ${name}`} onPress={onPress}>
        <Text style={optionStyles.link}>{text}</Text>
      </Pressable>
      {picked ? <Text style={optionStyles.note}>{picked}</Text> : null}
    </>
  );
}

export const optionStyles = StyleSheet.create({
  block: { marginTop: 12 },
  link: { fontSize: fontSizes.body, color: colors.link, textDecorationLine: 'underline', paddingVertical: 6 },
  note: { fontSize: fontSizes.small, color: colors.textSecondary, marginTop: 4 },
});

const styles = StyleSheet.create({
  label: { fontSize: fontSizes.body, fontWeight: '600', color: colors.text, marginBottom: 6 },
});
