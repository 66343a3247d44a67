import { memo, useCallback } from 'react';
import { Image, type ImageLoadEventData, type NativeSyntheticEvent } from 'react-native';

import type { PictureProps } from './pictureTypes';

export type { PictureProps } from './pictureTypes';

/**
 * A picture of the catalogue in the browser, which keeps pictures in its own caches. This is
 * the web's own image element rather than the phone's picture library: that library's web
 * component measures its box on every drawing, which forces the page's layout while a grid of
 * pictures scrolls.
 */
export const Picture = memo(function Picture({
  source,
  style,
  resizeMode,
  accessibilityLabel,
  onSize,
  testID,
}: PictureProps) {
  const onLoad = useCallback(
    (event: NativeSyntheticEvent<ImageLoadEventData>) => {
      const loaded = event.nativeEvent?.source;
      if (onSize && loaded && loaded.width > 0 && loaded.height > 0)
        onSize({ width: loaded.width, height: loaded.height });
    },
    [onSize],
  );
  return (
    <Image
      source={source}
      style={style}
      resizeMode={resizeMode}
      accessibilityLabel={accessibilityLabel}
      onLoad={onSize ? onLoad : undefined}
      testID={testID}
    />
  );
});
