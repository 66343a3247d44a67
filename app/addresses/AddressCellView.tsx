import { MaterialIcons } from '@expo/vector-icons';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Constants } from '@app/config/Constants';
import type { AddressItemStore } from 'kivo_stores/address/AddressItemStore';

import type { AddressNavigation } from './navigationTypes';

export interface AddressCellViewProps {
  item: AddressItemStore;
  navigation: AddressNavigation;
}

/** One address card: first name, contact, street, city and state, country; the edit control opens the form. */
export const AddressCellView = observer(function AddressCellView({ item, navigation }: AddressCellViewProps) {
  return (
    <View style={styles.card} testID={`address-${item.id}`}>
      <View style={styles.lines}>
        <Text style={styles.name}>{` ${item.firstname} `}</Text>
        <Text style={styles.contact}>{` ${item.contact} `}</Text>
        <Text style={styles.line}>{` ${item.address} `}</Text>
        <Text style={styles.line}>{` ${item.city}, ${item.stateDisplay} `}</Text>
        <Text style={styles.line}>{` ${item.countryDisplay} `}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Edit"
        accessibilityHint={`Edit the address of ${item.firstname}`}
        hitSlop={10}
        onPress={() => navigation.navigate('AddressDetailPage', { addressItem: item, isEdit: true })}
        style={styles.edit}
      >
        <MaterialIcons name="edit" size={22} color={Constants.PRIMARY_COLOR_DARK} />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: '#ffffff',
    marginHorizontal: 10,
    marginTop: 10,
    paddingVertical: 12,
    paddingHorizontal: 8,
    borderRadius: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#dddddd',
  },
  lines: { flex: 1 },
  name: { fontSize: 17, color: '#000000', marginBottom: 2 },
  contact: { fontSize: 15, color: '#808080', marginBottom: 2 },
  line: { fontSize: 14, color: '#333333', marginTop: 1 },
  edit: { padding: 6, alignSelf: 'flex-start' },
});

export default AddressCellView;
