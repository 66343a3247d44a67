/** One photo of the library, as the image browser takes it. */
export interface PhotoRecord {
  node: { image: { uri: string } };
}

/**
 * What the shopper's tap on a picture option yields: photos for the app's image browser to
 * offer (`browse`), or the pictures already chosen in the system's own picker (`picked`, in
 * the order chosen; none when the picker was closed).
 */
export type PhotoChoice = { kind: 'browse'; photos: PhotoRecord[] } | { kind: 'picked'; uris: string[] };
