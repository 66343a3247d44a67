import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

/** The option's name followed by ":", above every custom option input. */
export const OptionLabel = memo(function OptionLabel({ name }: { name: string }) {
  return <Text style={styles.label}>{`${name}:`}</Text>;
});

export const optionStyles = StyleSheet.create({
  block: { marginTop: 12 },
  link: { fontSize: 14, color: '#1a5fb4', textDecorationLine: 'underline', paddingVertical: 6 },
  note: { fontSize: 13, color: '#444444', marginTop: 4 },
});

const styles = StyleSheet.create({
  label: { fontSize: 14, fontWeight: '600', color: '#222222', marginBottom: 6 },
});
