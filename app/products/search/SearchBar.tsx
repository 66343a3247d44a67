import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Constants } from '@app/config/Constants';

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
  const input = useRef<TextInput>(null);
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
          placeholderTextColor="#8e8e93"
          returnKeyType="search"
          enterKeyHint="search"
          autoFocus={false}
          autoCorrect={false}
          autoCapitalize="none"
          underlineColorAndroid="transparent"
          accessibilityLabel="Search"
          style={styles.input}
        />
        {busy ? (
          <ActivityIndicator
            size="small"
            color={Constants.PRIMARY_COLOR_DARK}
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
    paddingHorizontal: 8,
    paddingVertical: 8,
    backgroundColor: '#f0f0f3',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#d0d0d5',
  },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    height: 38,
    borderRadius: 8,
    backgroundColor: '#ffffff',
    paddingHorizontal: 10,
  },
  input: { flex: 1, height: 38, fontSize: 16, color: '#111111', paddingVertical: 0 },
  busy: { marginLeft: 6 },
  cancel: { marginLeft: 10, paddingHorizontal: 4, height: 38, justifyContent: 'center' },
  cancelText: { fontSize: 16, color: Constants.PRIMARY_COLOR_DARK },
});
