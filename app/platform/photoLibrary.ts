import * as MediaLibrary from 'expo-media-library/legacy';

/** One photo of the library, as the image browser takes it. */
export interface PhotoRecord {
  node: { image: { uri: string } };
}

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
