/*
 * Draws one saved address as a card and leads from it to the address form. The list hands in the
 * address's store and its own navigation; the card reads the store while rendering and changes
 * nothing in it. A press on the edit control passes on only the address's id, as text, with
 * `isEdit` true.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import type { AddressItemStore } from 'kivo_stores/address/AddressItemStore';

import { colors, fontSizes, radii, spacing, TapTarget } from '@app/theme';
import { MaterialIcons } from '@app/theme/icons';

import type { AddressNavigation } from './navigationTypes';

export interface AddressCellViewProps {
  /**
   * The store itself rather than copied values: the observer tracks the observable fields read
   * during render, so a change to one redraws this card.
   */
  item: AddressItemStore;
  navigation: AddressNavigation;
}

/** One address card: first name, contact, street, city and state, country; the edit control opens the form. */
export const AddressCellView = observer(function AddressCellView({ item, navigation }: AddressCellViewProps) {
  // The texts are template strings, so a null or undefined field would be drawn as the word "null"
  // or "undefined", not left blank.
  return (
    <View style={styles.card} testID={`address-${item.id}`}>
      <View style={styles.lines}>
        <Text style={styles.name}>{` ${item.firstname} `}</Text>
        <Text style={styles.contact}>{` ${item.contact} `}</Text>
        <Text style={styles.line}>{` ${item.address} `}</Text>
        <Text style={styles.line}>{` ${item.city}, ${item.stateDisplay} `}</Text>
        <Text style={styles.line}>{` ${item.countryDisplay} `}</Text>
      </View>
      <TapTarget
        accessibilityRole="button"
        accessibilityLabel="Edit"
        accessibilityHint={`Edit the address of ${item.firstname}`}
        hitSlop={10}
        onPress={() => navigation.navigate('AddressDetailPage', { addressId: String(item.id), isEdit: true })}
        style={styles.edit}
      >
        <MaterialIcons name="edit" size={22} color={colors.primaryDark} />
      </TapTarget>
    </View>
  );
});

/**
 * `lines` takes the width the edit control leaves, so long texts wrap beside it; `flex-start`
 * keeps that control at the card's top.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    marginHorizontal: spacing.smMd,
    marginTop: spacing.smMd,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.sm,
    borderRadius: radii.sm,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  lines: { flex: 1 },
  name: { fontSize: fontSizes.subtitle, color: colors.black, marginBottom: spacing.xxs },
  contact: { fontSize: fontSizes.bodyLarge, color: colors.textHint, marginBottom: spacing.xxs },
  line: { fontSize: fontSizes.body, color: colors.textSecondary, marginTop: 1 },
  edit: { padding: spacing.xsSm, alignSelf: 'flex-start' },
});

export default AddressCellView;
