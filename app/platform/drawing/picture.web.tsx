import { memo, useCallback, useEffect, useState, type SyntheticEvent } from 'react';
import { Image, PixelRatio, type ImageLoadEvent } from 'react-native';
import { unstable_createElement } from 'react-native-web';
import { getAssetByID } from 'react-native-web/dist/modules/AssetRegistry';

import type { PictureProps } from './pictureTypes';

export type { PictureProps } from './pictureTypes';

let held: Promise<void> | null = null;

/** Where the page fetches a picture of the app's own: its address in the export, at the page's scale. */
function addressOfAsset(asset: number | { uri?: unknown }): string | null {
  // The web export makes a `require`d picture its address and size; the development server
  // registers it and hands out its number.
  if (typeof asset === 'object' && asset !== null) return typeof asset.uri === 'string' ? asset.uri : null;
  const entry = getAssetByID(asset);
  if (!entry) return null;
  const ratio = PixelRatio.get();
  const scale = entry.scales.reduce((best, each) =>
    Math.abs(each - ratio) < Math.abs(best - ratio) ? each : best,
  );
  return `${entry.httpServerLocation}/${entry.name}${scale !== 1 ? `@${scale}x` : ''}.${entry.type}`;
}

/**
 * Fetches a picture of the app's own (a `require`d asset) ahead of its first drawing: the first
 * view to draw it then draws it loaded at once, without drawing again when it comes in.
 */
export function fetchPictureAhead(asset: number): void {
  const address = addressOfAsset(asset as number | { uri?: unknown });
  if (address) Image.prefetch(address).catch(() => undefined);
}

/**
 * Pictures from an address that are out of view when drawn wait until `until` settles (the
 * home rows' answers, on a slow connection, come first); those in view load at once, and a
 * held one as soon as it comes into view.
 */
export function holdPicturesOutOfView(until: Promise<void>): void {
  const hold: Promise<void> = until.then(
    () => undefined,
    () => undefined,
  );
  held = hold;
  void hold.then(() => {
    if (held === hold) held = null;
  });
}

/** Whether a picture drawn now may load: at once unless pictures are held, else once in view or let go. */
function usePictureMayLoad(element: Element | null): boolean {
  const [mayLoad, setMayLoad] = useState(() => held === null || typeof IntersectionObserver !== 'function');
  useEffect(() => {
    const hold = held;
    if (mayLoad || !element || !hold) return undefined;
    let current = true;
    const letGo = () => {
      observer.disconnect();
      if (current) setMayLoad(true);
    };
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) letGo();
    });
    observer.observe(element);
    void hold.then(letGo);
    return () => {
      current = false;
      observer.disconnect();
    };
  }, [mayLoad, element]);
  return mayLoad || held === null;
}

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
  const [element, setElement] = useState<HTMLImageElement | null>(null);
  const mayLoad = usePictureMayLoad(element);
  const onLoad = useCallback(
    (event: SyntheticEvent<HTMLImageElement>) => {
      const { naturalWidth: width, naturalHeight: height } = event.currentTarget;
      if (onSize && width > 0 && height > 0) onSize({ width, height });
    },
    [onSize],
  );
  const onError = useCallback(() => setFailedUri(uri), [uri]);
  return unstable_createElement('img', {
    ref: setElement,
    src: mayLoad ? uri : undefined,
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
