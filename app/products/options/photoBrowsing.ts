import type { ParamsOf } from '@app/navigation/routes';
import { readPhotos, type PhotoRecord } from '@app/platform/photoLibrary';

import type { OptionNavigation } from './types';

/** How many of the newest photos the picture inputs offer. */
export const PHOTOS_OFFERED = 100;

/** What the image browser hands back: one address, or every chosen address. */
export type ImageSelection = string | string[];

/**
 * Reads the newest photos of the phone and, when there is at least one, opens the image
 * browser on them. A library that cannot be read or holds no photo opens nothing.
 */
export async function browsePhotos(
  navigation: OptionNavigation | undefined,
  onImageSelected: (selection: ImageSelection) => void,
  multiFile: boolean,
): Promise<boolean> {
  let images: PhotoRecord[];
  try {
    images = await readPhotos(PHOTOS_OFFERED);
  } catch {
    return false;
  }
  if (!Array.isArray(images) || images.length === 0 || !navigation) return false;
  const params: ParamsOf<'ImageBrowserPage'> = { images, onImageSelected };
  if (multiFile) params.multiFile = true;
  navigation.navigate('ImageBrowserPage', params);
  return true;
}
