import * as MediaLibrary from 'expo-media-library/legacy';

import type { PhotoChoice, PhotoRecord } from './photoLibraryTypes';

export type { PhotoChoice, PhotoRecord } from './photoLibraryTypes';

/**
 * The newest photos of the phone's library (photos only), at most `count`. Rejects when the
 * library may not or cannot be read.
 */
export async function readPhotos(count = 100): Promise<PhotoRecord[]> {
  const permission = await MediaLibrary.requestPermissionsAsync(false, ['photo']);
  if (!permission.granted) throw new Error('The photo library may not be read.');
  const page = await MediaLibrary.getAssetsAsync({
    first: count,
    mediaType: MediaLibrary.MediaType.photo,
    sortBy: [[MediaLibrary.SortBy.creationTime, false]],
  });
  return page.assets.map((asset) => ({ node: { image: { uri: asset.uri } } }));
}

/**
 * iOS keeps the app's browser of the newest photos: the shopper lets the app see the whole
 * library or only the photos they select, and picks among those in the app.
 */
export async function choosePhotos(count: number, _multiple: boolean): Promise<PhotoChoice> {
  return { kind: 'browse', photos: await readPhotos(count) };
}
