import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes } from '@app/theme';

/** The record a screen shows: the one it was handed, else the one its address names. */
export type AddressedRecord<T> =
  { state: 'ready'; record: T | undefined } | { state: 'loading' } | { state: 'missing' };

/**
 * The record of a screen opened from its address. A screen opened from another screen is
 * handed its record (or needs none) and shows at once; one opened from its address knows only
 * the record's id and loads it with `find`, which yields undefined when there is none.
 */
export function useRecordFromAddress<T>(
  given: T | undefined,
  id: string | undefined,
  find: (id: string) => Promise<T | undefined>,
): AddressedRecord<T> {
  const wanted = given === undefined && id !== undefined && id !== '' ? id : undefined;
  const [found, setFound] = useState<{ id: string; record: T | undefined } | null>(null);

  useEffect(() => {
    if (wanted === undefined) return;
    let current = true;
    find(wanted).then(
      (record) => current && setFound({ id: wanted, record }),
      () => current && setFound({ id: wanted, record: undefined }),
    );
    return () => {
      current = false;
    };
    // `find` is the screen's own lookup; the id alone decides what is loaded.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [wanted]);

  if (wanted === undefined) return { state: 'ready', record: given };
  if (found?.id !== wanted) return { state: 'loading' };
  return found.record === undefined ? { state: 'missing' } : { state: 'ready', record: found.record };
}

/** What a screen shows while its record loads, or in its place when its address names none. */
export function AddressedRecordState({
  state,
  missingText,
}: {
  state: 'loading' | 'missing';
  missingText: string;
}) {
  return (
    <View style={styles.screen} testID={state === 'loading' ? 'record-loading' : 'record-missing'}>
      {state === 'loading' ? (
        <ActivityIndicator size="large" color={colors.black} />
      ) : (
        <Text style={styles.text}>{missingText}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.white,
  },
  text: { fontSize: fontSizes.bodyLarge, color: colors.textSecondary, textAlign: 'center' },
});
