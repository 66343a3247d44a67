import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { LoadGate } from '@app/components/LoadStateView';
import { Button, colors, fontSizes, spacing } from '@app/theme';

import { paramsOf, type PageProps } from './pageFrame';
import type { ParamsOf, RouteName } from './routes';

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

const objectKeys = new WeakMap<object, number>();
let lastObjectKey = 0;

/**
 * A key that names the record a screen shows: a record handed over by its identity, an id by
 * its text (41107 and "41107" name one product); nothing at all is "none".
 */
export function recordKey(record: unknown): string {
  if (record === undefined || record === null || record === '') return 'none';
  if (typeof record === 'object' || typeof record === 'function') {
    let key = objectKeys.get(record);
    if (key === undefined) {
      key = ++lastObjectKey;
      objectKeys.set(record, key);
    }
    return `record ${key}`;
  }
  return `id ${String(record).trim()}`;
}

/**
 * A page container made anew whenever its route comes to name another record. The navigator
 * keeps a screen when it is returned to by name with new parameters (another address's Edit,
 * a link to another product arriving while a product is open); without this, the screen's
 * view would go on showing, and saving, the record it was first made for. Parameters that
 * name the same record (a name filled in) keep the screen as it is.
 */
export function perRecord<Name extends RouteName>(
  Page: ComponentType<PageProps<Name>>,
  recordOf: (params: ParamsOf<Name>) => unknown,
): ComponentType<PageProps<Name>> {
  function RecordPage(props: PageProps<Name>) {
    return <Page key={recordKey(recordOf(paramsOf(props.route)))} {...props} />;
  }
  RecordPage.displayName = `PerRecord(${Page.displayName ?? Page.name})`;
  return RecordPage;
}

/** What the shopper can do about a record their address names but that is not to be found. */
export interface MissingRecordAction {
  text: string;
  onPress(): void;
}

/** What the gate of an addressed record would name if it failed; a lookup that fails finds nothing. */
const RECORD_WHAT = 'the record';

/**
 * A screen's record through the load gate: the screen (`children`, handed the record) once the
 * record is at hand, a spinner while it loads, and in its place, when its address names none,
 * the missing text with what the shopper can do then, when there is something.
 */
export function AddressedRecordGate<T>({
  record,
  missingText,
  action,
  children,
}: {
  record: AddressedRecord<T>;
  missingText: string;
  action?: MissingRecordAction;
  children: (record: T | undefined) => ReactNode;
}) {
  return (
    <LoadGate
      state={record.state === 'ready' ? null : record.state === 'loading' ? 'loading' : 'empty'}
      what={RECORD_WHAT}
      loading={
        <View style={styles.screen} testID="record-loading">
          <ActivityIndicator size="large" color={colors.black} />
        </View>
      }
      empty={
        <View style={styles.screen} testID="record-missing">
          <Text style={styles.text}>{missingText}</Text>
          {action ? <Button text={action.text} onPress={action.onPress} style={styles.action} /> : null}
        </View>
      }
    >
      {record.state === 'ready' ? children(record.record) : null}
    </LoadGate>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
    backgroundColor: colors.white,
  },
  text: { fontSize: fontSizes.bodyLarge, color: colors.textSecondary, textAlign: 'center' },
  action: { marginTop: spacing.lg, alignSelf: 'stretch' },
});
