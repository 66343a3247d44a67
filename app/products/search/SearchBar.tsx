import { useRef, useState, type ComponentRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, fontSizes, radii, spacing, TAP_TARGET } from '@app/theme';

export interface SearchBarProps {
  value: string;
  onChangeText(text: string): void;
  /** The keyboard's search key. */
  onSubmit(): void;
  /** While set, the bar shows its busy indicator. */
  busy: boolean;
}

/**
 * The search bar in its light style: a plain field with the hint "Search" (no search icon),
 * the keyboard's return key as a search key, a busy indicator and "Cancel", which empties the
 * field and closes the keyboard. It never takes the focus by itself.
 */
export function SearchBar({ value, onChangeText, onSubmit, busy }: SearchBarProps) {
  const input = useRef<ComponentRef<typeof TextInput>>(null);
  const [focused, setFocused] = useState(false);
  const showCancel = focused || value !== '';

  return (
    <View style={styles.bar}>
      <View style={styles.field}>
        <TextInput
          ref={input}
          value={value}
          onChangeText={onChangeText}
          onSubmitEditing={onSubmit}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          placeholder="Search"
          placeholderTextColor={colors.textHint}
          returnKeyType="search"
          enterKeyHint="search"
          autoFocus={false}
          autoCorrect={false}
          autoCapitalize="none"
          underlineColorAndroid={colors.transparent}
          accessibilityLabel="Search"
          style={styles.input}
        />
        {busy ? (
          <ActivityIndicator
            size="small"
            color={colors.primaryDark}
            style={styles.busy}
            accessibilityLabel="Searching"
          />
        ) : null}
      </View>
      {showCancel ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            onChangeText('');
            input.current?.blur();
          }}
          hitSlop={6}
          style={styles.cancel}
        >
          <Text style={styles.cancelText}>Cancel</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xsPlus,
    backgroundColor: colors.screenBackground,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    // A finger's height; the bar around it keeps its own (less padding).
    height: TAP_TARGET,
    borderRadius: radii.mdLg,
    backgroundColor: colors.white,
    paddingHorizontal: spacing.smMd,
  },
  input: { flex: 1, height: TAP_TARGET, fontSize: fontSizes.input, color: colors.text, paddingVertical: 0 },
  busy: { marginLeft: spacing.xsSm },
  cancel: {
    marginLeft: spacing.smMd,
    paddingHorizontal: spacing.xs,
    minWidth: TAP_TARGET,
    height: TAP_TARGET,
    justifyContent: 'center',
  },
  cancelText: { fontSize: fontSizes.input, color: colors.primaryDark },
});
