import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ComponentRef, type RefObject } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, type View } from 'react-native';

import type { AddressItemStore } from 'kivo_stores/address/AddressItemStore';

import { openSignIn } from '@app/account/signedIn';
import { SESSION_ENDED_SAVE_TEXT, SignInPrompt } from '@app/account/SignInPrompt';
import { NEEDS_CONNECTION_TEXT } from '@app/components/offlineTexts';
import { showToast } from '@app/components/ViewUtils';
import type { ScreenRoute } from '@app/navigation/routes';
import { isOnline } from '@app/platform/device/connectivity';
import { Button, colors, controlHeights, fontSizes, Screen, spacing, TextField } from '@app/theme';

import { AddressDetailScreenModel, type AddressRequests } from './AddressDetailScreenModel';
import type { AddressNavigation } from './navigationTypes';
import { RegionPicker } from './RegionPicker';

export interface AddressDetailViewProps {
  navigation: AddressNavigation;
  /** The address being edited (with `isEdit` true). */
  addressItem?: AddressItemStore;
  /** True to edit `addressItem`, otherwise a new address is made. */
  isEdit?: boolean;
  /** The page's route (the form reads its values from the props above). */
  route?: ScreenRoute<'AddressDetailPage'>;
  /** The address requests; the page hands in the process's request object. */
  requests: AddressRequests;
}

/** The hints of the pickers' search fields. */
export const COUNTRY_SEARCH_HINT = 'Search countries';
export const STATE_SEARCH_HINT = 'Search states';

interface FieldProps {
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Picks the keyboard offered and checks nothing: the value stays text, so a pincode's leading
   * zeros are kept.
   */
  keyboardType?: 'default' | 'phone-pad' | 'number-pad';
}

/**
 * Declared outside `AddressDetail` on purpose: a component made during render would be a new type
 * each time, and the input would remount and lose focus at every keystroke.
 */
function Field({ placeholder, value, onChangeText, keyboardType = 'default' }: FieldProps) {
  return (
    <TextField
      variant="underlined"
      placeholder={placeholder}
      value={value}
      onChangeText={onChangeText}
      autoCapitalize="none"
      keyboardType={keyboardType}
    />
  );
}

/**
 * Gives the keyboard's focus back to a picker's row once its picker has gone, so that a
 * keyboard user goes on from where the picker was opened (a browser would leave the focus
 * nowhere).
 */
function focusRow(row: RefObject<ComponentRef<typeof View> | null>): void {
  if (Platform.OS !== 'web') return;
  (row.current as unknown as { focus?: () => void } | null)?.focus?.();
}

/** The address form: a new address, or the given one to edit; `AddressDetailScreenModel` decides. */
function AddressDetail({ navigation, addressItem, isEdit, requests }: AddressDetailViewProps) {
  const [model] = useState(
    () =>
      new AddressDetailScreenModel({
        record: isEdit === true && addressItem ? addressItem : null,
        requests,
        toast: showToast,
        // Back to the list below, which loads again; a form opened from its address (no list
        // below) gives its place to the list, so that Back from there does not reopen it.
        openList: () =>
          navigation.returnTo
            ? navigation.returnTo('AddressListPage', { updated: true }, {})
            : navigation.navigate('AddressListPage', { updated: true }),
      }),
  );
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);

  const { countryName, stateName } = model;
  const countryRow = useRef<ComponentRef<typeof View>>(null);
  const stateRow = useRef<ComponentRef<typeof View>>(null);

  return (
    <Screen background="plain">
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="always"
        testID="address-form"
      >
        <Field
          placeholder="Firstname"
          value={model.firstName}
          onChangeText={(text) => model.setField('firstName', text)}
        />
        <Field
          placeholder="Lastname"
          value={model.lastName}
          onChangeText={(text) => model.setField('lastName', text)}
        />
        <Field
          placeholder="Address"
          value={model.address}
          onChangeText={(text) => model.setField('address', text)}
        />
        <Field placeholder="City" value={model.city} onChangeText={(text) => model.setField('city', text)} />
        <Pressable
          ref={countryRow}
          accessibilityRole="button"
          accessibilityLabel={`Country, ${countryName || 'not chosen'}`}
          onPress={() => model.setOpenPicker('country')}
          style={styles.pickerRow}
        >
          <Text style={styles.pickerText}>{` Country : ${countryName} `}</Text>
        </Pressable>
        <Pressable
          ref={stateRow}
          accessibilityRole="button"
          accessibilityLabel={`State, ${stateName || 'not chosen'}`}
          onPress={() => model.openStatePicker()}
          style={styles.pickerRow}
        >
          <Text style={styles.pickerText}>{` State : ${stateName} `}</Text>
        </Pressable>
        <Field
          placeholder="Pincode"
          value={model.pinCode}
          onChangeText={(text) => model.setField('pinCode', text)}
          keyboardType="number-pad"
        />
        <Field
          placeholder="Contact Number"
          value={model.phone}
          onChangeText={(text) => model.setField('phone', text)}
          keyboardType="phone-pad"
        />
        {model.saveNeedsSignIn ? (
          <SignInPrompt inline message={SESSION_ENDED_SAVE_TEXT} onSignIn={() => openSignIn(navigation)} />
        ) : null}
        <Button
          text="Save"
          // Offline the form says that it needs a connection instead of sending.
          onPress={() => (isOnline() ? void model.save() : showToast(NEEDS_CONNECTION_TEXT))}
          busy={model.saving}
          style={styles.saveButton}
          testID="address-save"
        />
      </ScrollView>
      <RegionPicker
        testID="country-picker"
        visible={model.openPicker === 'country'}
        entries={model.countryList.map((country) => country.name)}
        initialIndex={Math.max(model.countryIndex, 0)}
        onConfirm={(_name, index) => model.chooseCountry(index)}
        onCancel={() => model.setOpenPicker(null)}
        searchHint={COUNTRY_SEARCH_HINT}
        onClosed={() => focusRow(countryRow)}
      />
      <RegionPicker
        testID="state-picker"
        visible={model.openPicker === 'state'}
        entries={model.stateList.map((state) => state.name)}
        initialIndex={Math.max(model.stateIndex, 0)}
        onConfirm={(_name, index) => model.chooseState(index)}
        onCancel={() => model.setOpenPicker(null)}
        searchHint={STATE_SEARCH_HINT}
        onClosed={() => focusRow(stateRow)}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { padding: spacing.lg, paddingBottom: spacing.x4l },
  pickerRow: {
    minHeight: controlHeights.input,
    justifyContent: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
    marginBottom: spacing.sm,
  },
  pickerText: { fontSize: fontSizes.input, color: colors.text },
  saveButton: { marginTop: spacing.xxl },
});

/**
 * Without `observer`, changes in the model would not redraw the form: pickers would not open and
 * the busy button would not show.
 */
export const AddressDetailView = observer(AddressDetail);
export default AddressDetailView;
