import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { LabelledInput } from '@app/components/LabelledInput';
import { showToast } from '@app/components/ViewUtils';
import { Constants } from '@app/config/Constants';
import {
  AddressDetailController,
  type AddressFields,
  type AddressSaveResult,
  type CountryEntry,
  type SubdivisionEntry,
} from 'kivo_stores/address/AddressDetailController';
import type { AddressItemStore } from 'kivo_stores/address/AddressItemStore';

import type { AddressNavigation } from './navigationTypes';
import { RegionPicker } from './RegionPicker';
import { refusalText, SAVED_TEXT } from './saveMessages';

export interface AddressDetailViewProps {
  navigation: AddressNavigation;
  /** The address being edited (with `isEdit` true). */
  addressItem?: AddressItemStore;
  /** True to edit `addressItem`, otherwise a new address is made. */
  isEdit?: boolean;
  /** The page's route (the form reads its values from the props above). */
  route?: unknown;
}

type OpenPicker = 'country' | 'state' | null;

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

/**
 * The address form: a new address, or the given one to edit. Countries load when the form
 * opens; a country's states load once it is chosen. "Save" returns to the list only when the
 * server took the address; a refusal shows the server's first message and keeps what was typed.
 */
export function AddressDetailView({ navigation, addressItem, isEdit }: AddressDetailViewProps) {
  const record = isEdit === true && addressItem ? addressItem : null;
  const [firstName, setFirstName] = useState(() => record?.firstname ?? '');
  const [lastName, setLastName] = useState(() => record?.lastname ?? '');
  const [address, setAddress] = useState(() => record?.address ?? '');
  const [city, setCity] = useState(() => record?.city ?? '');
  const [pinCode, setPinCode] = useState(() => record?.code ?? '');
  const [phone, setPhone] = useState(() => record?.contact ?? '');
  const [countryList, setCountryList] = useState<CountryEntry[]>([]);
  const [countrySelectionCode, setCountrySelectionCode] = useState(() => record?.country ?? '');
  const [countryName, setCountryName] = useState(() => record?.countryDisplay ?? '');
  const [stateList, setStateList] = useState<SubdivisionEntry[]>([]);
  const [stateSelectionCode, setStateSelectionCode] = useState(() => record?.state ?? '');
  const [stateName, setStateName] = useState(() => record?.stateDisplay ?? '');
  const [openPicker, setOpenPicker] = useState<OpenPicker>(null);
  // A save under way: a second tap on "Save" waits for it instead of sending the address twice.
  const saving = useRef(false);

  useEffect(() => {
    let live = true;
    void AddressDetailController.getInstance()
      .fetchCountries()
      .then((countries) => {
        if (live && countries) setCountryList(countries);
      });
    return () => {
      live = false;
    };
  }, []);

  // The answer to the last country chosen wins, whatever order the answers come in.
  const statesRequest = useRef(0);
  const chooseCountry = (_name: string, index: number) => {
    setOpenPicker(null);
    const country = countryList[index];
    if (!country) return;
    setCountrySelectionCode(country.code);
    setCountryName(country.name);
    const request = ++statesRequest.current;
    void AddressDetailController.getInstance()
      .fetchStates(country.code)
      .then((states) => {
        if (request === statesRequest.current && states) setStateList(states);
      });
  };

  const chooseState = (_name: string, index: number) => {
    setOpenPicker(null);
    const state = stateList[index];
    if (!state) return;
    setStateSelectionCode(state.iso3166_2);
    setStateName(state.name);
  };

  const openStatePicker = () => {
    if (stateList.length > 0) setOpenPicker('state');
  };

  const save = async () => {
    if (saving.current) return;
    saving.current = true;
    const controller = AddressDetailController.getInstance();
    const fields: AddressFields = [
      firstName,
      lastName,
      address,
      city,
      stateSelectionCode,
      countrySelectionCode,
      pinCode,
      phone,
    ];
    let result: AddressSaveResult;
    try {
      result = record
        ? await controller.updateAddressDetail(...fields, record.id)
        : await controller.submitAddressDetail(...fields);
    } finally {
      saving.current = false;
    }
    if (result.accepted) {
      showToast(SAVED_TEXT);
      navigation.navigate('AddressListPage', { updated: true });
    } else {
      showToast(refusalText(result.messages));
    }
  };

  const countryIndex = countryList.findIndex((country) => country.code === countrySelectionCode);
  const stateIndex = stateList.findIndex((state) => state.iso3166_2 === stateSelectionCode);

  return (
    <View style={styles.screen}>
      <ScrollView
        style={styles.screen}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="always"
        testID="address-form"
      >
        <Field placeholder="Firstname" value={firstName} onChangeText={setFirstName} />
        <Field placeholder="Lastname" value={lastName} onChangeText={setLastName} />
        <Field placeholder="Address" value={address} onChangeText={setAddress} />
        <Field placeholder="City" value={city} onChangeText={setCity} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Country, ${countryName || 'not chosen'}`}
          onPress={() => setOpenPicker('country')}
          style={styles.pickerRow}
        >
          <Text style={styles.pickerText}>{` Country : ${countryName} `}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`State, ${stateName || 'not chosen'}`}
          onPress={openStatePicker}
          style={styles.pickerRow}
        >
          <Text style={styles.pickerText}>{` State : ${stateName} `}</Text>
        </Pressable>
        <Field placeholder="Pincode" value={pinCode} onChangeText={setPinCode} keyboardType="number-pad" />
        <Field placeholder="Contact Number" value={phone} onChangeText={setPhone} keyboardType="phone-pad" />
        <Pressable
          accessibilityRole="button"
          onPress={() => void save()}
          style={({ pressed }) => [styles.saveButton, pressed && styles.pressed]}
        >
          <Text style={styles.saveText}>Save</Text>
        </Pressable>
      </ScrollView>
      <RegionPicker
        testID="country-picker"
        visible={openPicker === 'country'}
        entries={countryList.map((country) => country.name)}
        initialIndex={Math.max(countryIndex, 0)}
        onConfirm={chooseCountry}
        onCancel={() => setOpenPicker(null)}
      />
      <RegionPicker
        testID="state-picker"
        visible={openPicker === 'state'}
        entries={stateList.map((state) => state.name)}
        initialIndex={Math.max(stateIndex, 0)}
        onConfirm={chooseState}
        onCancel={() => setOpenPicker(null)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  content: { padding: 16, paddingBottom: 40 },
  input: {
    height: 46,
    borderBottomWidth: 1,
    borderBottomColor: '#d6d6d6',
    fontSize: 16,
    color: '#222222',
    marginBottom: 8,
    paddingHorizontal: 4,
  },
  pickerRow: {
    minHeight: 46,
    justifyContent: 'center',
    borderBottomWidth: 1,
    borderBottomColor: '#d6d6d6',
    marginBottom: 8,
  },
  pickerText: { fontSize: 16, color: '#222222' },
  saveButton: {
    marginTop: 24,
    height: 48,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Constants.PRIMARY_COLOR_DARK,
  },
  pressed: { opacity: 0.85 },
  saveText: { color: '#ffffff', fontWeight: 'bold', fontSize: 18 },
});

export default AddressDetailView;
