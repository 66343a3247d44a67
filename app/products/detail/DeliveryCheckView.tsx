/*
 * Draws the delivery check as a controlled form: the pin code, the handlers and the result all
 * come from the parent, and nothing is stored here. Typing goes out through one callback; the
 * button and the keyboard's submit key share another. When the parent hands back a result, it
 * appears below the field as lines marked as available or not.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, fontSizes, radii, spacing, TAP_TARGET } from '@app/theme';

/** The result of a delivery check that the shop answered with its options. */
export interface DeliveryResult {
  /**
   * Each flag picks between an "Available" and an "Unavailable" text, so false is shown as a
   * definite no, not as unknown.
   */
  delivery: boolean;
  cod: boolean;
  prepaid: boolean;
  replace: boolean;
  returns: boolean;
}

/**
 * Memo compares these props by reference, so the parent needs stable callbacks and a stable result
 * object to avoid needless redraws.
 */
export interface DeliveryCheckViewProps {
  /**
   * The field shows exactly this text; an edit stays only if the parent stores it and passes it
   * back.
   */
  pincode: string;
  /**
   * Gets the text as typed: the numeric keyboard is only a hint to the device, and pasted text may
   * hold other characters, so checking it is up to the parent.
   */
  onChangePincode(text: string): void;
  /**
   * Called without the pin code, even when the field is empty; the parent uses the text it holds.
   */
  onCheck(): void;
  /**
   * Null hides the whole result block. The result isn't tied to the text in the field, so an old
   * answer stays visible during editing until the parent replaces or clears it.
   */
  result: DeliveryResult | null;
}

/**
 * One line of the answer: the flag picks the mark, the colour and the text together, so the three
 * cannot disagree, and the meaning does not rest on colour alone.
 */
function ResultLine({ ok, yes, no }: { ok: boolean; yes: string; no: string }) {
  return (
    <View style={styles.line}>
      <Text style={[styles.mark, ok ? styles.ok : styles.notOk]}>{ok ? '✓' : '✗'}</Text>
      <Text style={[styles.lineText, ok ? styles.ok : styles.notOk]}>{ok ? yes : no}</Text>
    </View>
  );
}

/** The pin code field with its "Check Delivery" button, and the answer of the last check. */
export const DeliveryCheckView = memo(function DeliveryCheckView({
  pincode,
  onChangePincode,
  onCheck,
  result,
}: DeliveryCheckViewProps) {
  return (
    <View style={styles.section}>
      <Text style={styles.heading} accessibilityRole="header">
        Check Delivery
      </Text>
      <View style={styles.row}>
        <TextInput
          style={styles.field}
          value={pincode}
          onChangeText={onChangePincode}
          placeholder="Pincode"
          placeholderTextColor={colors.textHint}
          keyboardType="numeric"
          autoCapitalize="none"
          accessibilityLabel="Pincode"
          onSubmitEditing={onCheck}
        />
        <Pressable
          accessibilityRole="button"
          onPress={onCheck}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>Check Delivery</Text>
        </Pressable>
      </View>
      {result ? (
        <View style={styles.results} testID="delivery-results">
          <ResultLine ok={result.delivery} yes=" Delivery Available" no=" Delivery Unavailable" />
          <ResultLine ok={result.cod} yes=" Cash on Delivery Available" no=" Cash on Delivery Unavailable" />
          <ResultLine ok={result.prepaid} yes=" Prepaid Available" no=" Prepaid Unavailable" />
        </View>
      ) : null}
    </View>
  );
});

/**
 * The field and the button form one control: 70% and 30% fill the row, both are as high as the tap
 * target, and only the outer corners are rounded. Change the two widths together. The fixed width
 * of the mark makes the texts of all lines start at the same place.
 */
const styles = StyleSheet.create({
  section: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
    backgroundColor: colors.white,
    marginTop: spacing.sm,
  },
  heading: { fontSize: fontSizes.bodyLarge, fontWeight: '700', color: colors.text, marginBottom: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center' },
  field: {
    width: '70%',
    height: TAP_TARGET,
    borderWidth: 1,
    borderColor: colors.border,
    borderTopLeftRadius: radii.sm,
    borderBottomLeftRadius: radii.sm,
    paddingHorizontal: spacing.smMd,
    fontSize: fontSizes.body,
    color: colors.text,
  },
  button: {
    width: '30%',
    height: TAP_TARGET,
    backgroundColor: colors.primaryDark,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopRightRadius: radii.sm,
    borderBottomRightRadius: radii.sm,
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: colors.white, fontSize: fontSizes.caption, fontWeight: '700', textAlign: 'center' },
  results: { marginTop: spacing.smMd },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.xxs },
  mark: { width: 18, fontSize: fontSizes.bodyLarge, fontWeight: '700' },
  lineText: { fontSize: fontSizes.body },
  ok: { color: colors.success },
  notOk: { color: colors.error },
});
