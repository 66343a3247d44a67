import { Image, type ImageLoadEventData } from 'expo-image';
import { memo, useCallback } from 'react';

import type { PictureProps } from './pictureTypes';

/** Shown while a picture of the catalogue is on its way: the app's own placeholder picture. */
const LOADING = require('../../assets/images/placeholder.png');

export type { PictureProps } from './pictureTypes';

/** The phone draws the app's own pictures from its bundle: nothing to fetch ahead. */
export function fetchPictureAhead(_asset: number): void {}

/** The phone loads every picture as it is drawn, from its caches: nothing is held. */
export function holdPicturesOutOfView(_until: Promise<void>): void {}

/**
 * A picture of the catalogue (a product, a category, a banner) on the phone: kept in the
 * memory and disk caches, with the placeholder picture shown until it has loaded.
 */
export const Picture = memo(function Picture({
  source,
  style,
  resizeMode,
  recyclingKey,
  accessibilityLabel,
  onSize,
  testID,
}: PictureProps) {
  const onLoad = useCallback(
    (event: ImageLoadEventData) => {
      const { width, height } = event.source ?? {};
      if (onSize && width > 0 && height > 0) onSize({ width, height });
    },
    [onSize],
  );
  return (
    <Image
      source={source}
      style={style}
      contentFit={resizeMode}
      placeholder={LOADING}
      placeholderContentFit={resizeMode}
      cachePolicy="memory-disk"
      recyclingKey={recyclingKey}
      accessibilityLabel={accessibilityLabel}
      onLoad={onSize ? onLoad : undefined}
      testID={testID}
    />
  );
});
