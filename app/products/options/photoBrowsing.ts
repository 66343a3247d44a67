import type { ParamsOf } from '@app/navigation/routes';
import { ScreenResults } from '@app/navigation/screenResults';
import { choosePhotos, type PhotoChoice } from '@app/platform/device/photoLibrary';

import type { OptionNavigation } from './types';

/** How many of the newest photos the picture inputs offer (and the most one pick takes). */
export const PHOTOS_OFFERED = 100;

/** What the image browser hands back: one address, or every chosen address. */
export type ImageSelection = string | string[];

/** The pictures chosen for a picture input, by the input's key (see `useScreenResult`). */
export const chosenPhotos = new ScreenResults<ImageSelection>('photos');

/**
 * Lets the shopper choose pictures for the option input of `chooserKey`; what is chosen goes
 * to `chosenPhotos` under that key. Where the platform's own picker chose them (Android's photo
 * picker), they are handed over at once; else the newest photos of the phone (or the files
 * chosen in the browser) open the image browser, when there is at least one. A library that
 * cannot be read, holds no photo, or a picker closed without a choice, opens and hands over
 * nothing.
 */
export async function browsePhotos(
  navigation: OptionNavigation | undefined,
  chooserKey: string,
  multiFile: boolean,
): Promise<boolean> {
  let choice: PhotoChoice;
  try {
    choice = await choosePhotos(PHOTOS_OFFERED, multiFile);
  } catch {
    return false;
  }
  if (choice.kind === 'picked') {
    if (choice.uris.length === 0) return false;
    chosenPhotos.hand(chooserKey, multiFile ? choice.uris : choice.uris[0]);
    return true;
  }
  const images = choice.photos;
  if (!Array.isArray(images) || images.length === 0 || !navigation) return false;
  const params: ParamsOf<'ImageBrowserPage'> = { images, chooserKey };
  if (multiFile) params.multiFile = true;
  navigation.navigate('ImageBrowserPage', params);
  return true;
}
