import * as ImagePicker from 'expo-image-picker';

import type { PhotoChoice } from './photoLibraryTypes';

export type { PhotoChoice, PhotoRecord } from './photoLibraryTypes';

/**
 * Android picks through the system's photo picker, which hands the app only the pictures the
 * shopper chose and needs no permission (the app asks for no access to the library): one
 * picture, or up to `count` in the order chosen. Closing the picker picks none.
 */
export async function choosePhotos(count: number, multiple: boolean): Promise<PhotoChoice> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: multiple,
    selectionLimit: multiple ? count : 1,
    quality: 1,
    exif: false,
    base64: false,
  });
  if (result.canceled) return { kind: 'picked', uris: [] };
  return { kind: 'picked', uris: result.assets.map((asset) => asset.uri).slice(0, multiple ? count : 1) };
}
