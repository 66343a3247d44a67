import type { ImageStyle, StyleProp } from 'react-native';

export interface PictureProps {
  /** The picture's address, or a picture shipped with the app. */
  source: { uri: string } | number;
  style?: StyleProp<ImageStyle>;
  /** Scaled to fit inside the box (`contain`) or to fill it, cropped (`cover`). */
  resizeMode: 'contain' | 'cover';
  /**
   * In a list whose rows are reused for other items: the item's key, so that a reused row
   * never shows the previous item's picture while its own loads.
   */
  recyclingKey?: string;
  accessibilityLabel?: string;
  /** The picture's own size, once it has loaded. */
  onSize?(size: { width: number; height: number }): void;
  testID?: string;
}
