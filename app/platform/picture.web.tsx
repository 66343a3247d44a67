import { memo, useCallback, useState, type SyntheticEvent } from 'react';
import { Image, type ImageLoadEvent } from 'react-native';
import { unstable_createElement } from 'react-native-web';

import type { PictureProps } from './pictureTypes';

export type { PictureProps } from './pictureTypes';

/**
 * A picture of the catalogue in the browser, which keeps pictures in its own caches.
 *
 * A picture from an address is the page's own image element, scaled by `object-fit`: the
 * browser loads, decodes and draws it without any script, where React Native's image runs a
 * loader of its own, redraws its component when the picture comes, and draws through three
 * elements (one of them a see-through copy of the picture). In a grid that scrolls while its
 * pictures come in, that work is what costs frames. The phone's picture library is not used
 * here either: its web component measures its box on every drawing.
 *
 * A picture that fails to load shows nothing, as React Native's image does (not the browser's
 * broken-picture sign and its text). Pictures shipped with the app keep React Native's image,
 * which knows how to find them.
 */
export const Picture = memo(function Picture(props: PictureProps) {
  const { source } = props;
  return typeof source === 'number' ? (
    <ShippedPicture {...props} />
  ) : (
    <AddressPicture {...props} source={source} />
  );
});

function AddressPicture({
  source: { uri },
  style,
  resizeMode,
  accessibilityLabel,
  onSize,
  testID,
}: PictureProps & { source: { uri: string } }) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const onLoad = useCallback(
    (event: SyntheticEvent<HTMLImageElement>) => {
      const { naturalWidth: width, naturalHeight: height } = event.currentTarget;
      if (onSize && width > 0 && height > 0) onSize({ width, height });
    },
    [onSize],
  );
  const onError = useCallback(() => setFailedUri(uri), [uri]);
  return unstable_createElement('img', {
    src: uri,
    alt: accessibilityLabel ?? '',
    draggable: false,
    decoding: 'async',
    onLoad: onSize ? onLoad : undefined,
    onError,
    testID,
    style: [style, { objectFit: resizeMode }, failedUri === uri ? hidden : null],
  });
}

const hidden = { visibility: 'hidden' } as const;

function ShippedPicture({ source, style, resizeMode, accessibilityLabel, onSize, testID }: PictureProps) {
  const onLoad = useCallback(
    (event: ImageLoadEvent) => {
      const loaded = event.nativeEvent?.source;
      if (onSize && loaded && loaded.width > 0 && loaded.height > 0)
        onSize({ width: loaded.width, height: loaded.height });
    },
    [onSize],
  );
  return (
    <Image
      accessibilityIgnoresInvertColors
      source={source}
      style={style}
      resizeMode={resizeMode}
      accessibilityLabel={accessibilityLabel}
      onLoad={onSize ? onLoad : undefined}
      testID={testID}
    />
  );
}
