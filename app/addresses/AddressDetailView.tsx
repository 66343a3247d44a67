import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { LabelledInput } from '@app/components/LabelledInput';
import { showToast } from '@app/components/ViewUtils';
import type { AddressItemStore } from 'kivo_stores/address/AddressItemStore';

import { AddressDetailScreenModel } from './AddressDetailScreenModel';
import type { AddressNavigation } from './navigationTypes';
import { RegionPicker } from './RegionPicker';
import type { ScreenRoute } from '@app/navigation/routes';
import { colors, fontSizes } from '@app/theme';

export interface AddressDetailViewProps {
  navigation: AddressNavigation;
  /** The address being edited (with `isEdit` true). */
  addressItem?: AddressItemStore;
  /** True to edit `addressItem`, otherwise a new address is made. */
  isEdit?: boolean;
  /** The page's route (the form reads its values from the props above). */
  route?: ScreenRoute<'AddressDetailPage'>;
}

interface FieldProps {
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  keyboardType?: 'default' | 'phone-pad' | 'number-pad';
}

function Field({ placeholder, value, onChangeText, keyboardType = 'default' }: FieldProps) {
  return (
    <LabelledInput
      placeholder={placeholder}
      value={value}
      onChangeText={onChangeText}
      autoCapitalize="none"
      keyboardType={keyboardType}
      style={styles.input}
    />
  );
}

/** The address form: a new address, or the given one to edit; `AddressDetailScreenModel` decides. */
function AddressDetail({ navigation, addressItem, isEdit }: AddressDetailViewProps) {
  const [model] = useState(
    () =>
      new AddressDetailScreenModel({
        record: isEdit === true && addressItem ? addressItem : null,
        toast: showToast,
        openList: () => navigation.navigate('AddressListPage', { updated: true }),
      }),
  );
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);

  const { countryName, stateName } = model;

  return (
    <View style={styles.screen}>
      <ScrollView
        style={styles.screen}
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
          accessibilityRole="button"
          accessibilityLabel={`Country, ${countryName || 'not chosen'}`}
          onPress={() => model.setOpenPicker('country')}
          style={styles.pickerRow}
        >
          <Text style={styles.pickerText}>{` Country : ${countryName} `}</Text>
        </Pressable>
        <Pressable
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
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ busy: model.saving, disabled: model.saving }}
          disabled={model.saving}
          onPress={() => void model.save()}
          style={({ pressed }) => [styles.saveButton, (pressed || model.saving) && styles.pressed]}
          testID="address-save"
        >
          {model.saving ? (
            <ActivityIndicator
              size="small"
              color={colors.white}
              style={styles.saveSpinner}
              testID="address-save-busy"
            />
          ) : null}
          <Text style={styles.saveText}>Save</Text>
        </Pressable>
      </ScrollView>
      <RegionPicker
        testID="country-picker"
        visible={model.openPicker === 'country'}
        entries={model.countryList.map((country) => country.name)}
        initialIndex={Math.max(model.countryIndex, 0)}
        onConfirm={(_name, index) => model.chooseCountry(index)}
        onCancel={() => model.setOpenPicker(null)}
      />
      <RegionPicker
        testID="state-picker"
        visible={model.openPicker === 'state'}
        entries={model.stateList.map((state) => state.name)}
        initialIndex={Math.max(model.stateIndex, 0)}
        onConfirm={(_name, index) => model.chooseState(index)}
        onCancel={() => model.setOpenPicker(null)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { padding: 16, paddingBottom: 40 },
  input: {
    height: 46,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
    fontSize: fontSizes.input,
    color: colors.text,
    marginBottom: 8,
    paddingHorizontal: 4,
  },
  pickerRow: {
    minHeight: 46,
    justifyContent: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
    marginBottom: 8,
  },
  pickerText: { fontSize: fontSizes.input, color: colors.text },
  saveButton: {
    marginTop: 24,
    height: 48,
    borderRadius: 4,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primaryDark,
  },
  pressed: { opacity: 0.85 },
  saveSpinner: { marginRight: 10 },
  saveText: { color: colors.white, fontWeight: 'bold', fontSize: fontSizes.title },
});

export const AddressDetailView = observer(AddressDetail);
export default AddressDetailView;
