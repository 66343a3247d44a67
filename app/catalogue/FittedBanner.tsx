import { memo, useState } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  View,
  type ImageLoadEventData,
  type NativeSyntheticEvent,
} from 'react-native';

import { useScreenWidth } from '@app/platform/screenSize';
import { colors } from '@app/theme';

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
  const [aspect, setAspect] = useState(initialAspect);

  const onLoad = (event: NativeSyntheticEvent<ImageLoadEventData>) => {
    const source = event.nativeEvent?.source;
    if (source && source.width > 0 && source.height > 0) setAspect(source.height / source.width);
  };

  const picture = (
    <Image
      source={{ uri }}
      style={[styles.picture, { width, height: width * aspect }]}
      resizeMode="contain"
      onLoad={onLoad}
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
  frame: { marginTop: 8 },
  picture: { backgroundColor: colors.screenBackground },
});
