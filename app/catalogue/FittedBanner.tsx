/*
 * Draws a picture at the full window width and corrects its height once the picture reports its
 * real size. Until then the assumed proportion holds the place: at a width of 400, 0.4 gives 160,
 * and a reported 1200 × 600 turns that into 200.
 */
import { memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Picture } from '@app/platform/drawing/picture';
import { useScreenWidth } from '@app/platform/drawing/screenSize';
import { colors, spacing } from '@app/theme';

export interface FittedBannerProps {
  uri: string;
  /** Accessible name of the picture. */
  label: string;
  /** Height ÷ width assumed until the picture tells its own. */
  initialAspect?: number;
  onPress?: () => void;
  testID?: string;
}

/** A picture across the window's width, as high as its own proportions ask. */
export const FittedBanner = memo(function FittedBanner({
  uri,
  label,
  initialAspect = 0.4,
  onPress,
  testID,
}: FittedBannerProps) {
  const width = useScreenWidth();
  // The prop only seeds the state; changing it, or the uri, later leaves the current aspect until
  // a new size is reported.
  const [aspect, setAspect] = useState(initialAspect);

  const onSize = useCallback(
    (size: { width: number; height: number }) => setAspect(size.height / size.width),
    [],
  );

  // With a press handler the surrounding button carries the label, so the picture leaves its own
  // out.
  const picture = (
    <Picture
      source={{ uri }}
      style={[styles.picture, { width, height: width * aspect }]}
      resizeMode="contain"
      onSize={onSize}
      accessibilityLabel={onPress ? undefined : label}
    />
  );
  if (!onPress) {
    return (
      <View style={styles.frame} testID={testID}>
        {picture}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.frame}
      testID={testID}
    >
      {picture}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  frame: { marginTop: spacing.sm },
  picture: { backgroundColor: colors.screenBackground },
});
