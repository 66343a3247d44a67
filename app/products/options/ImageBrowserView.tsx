import { useCallback, useRef, useState } from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { OptimizedFlatList } from '@app/components/OptimizedFlatList';
import type { ScreenRoute } from '@app/navigation/routes';
import type { PhotoRecord } from '@app/platform/device/photoLibrary';
import { colors, fontSizes, spacing } from '@app/theme';

import { chosenPhotos } from './photoBrowsing';

export const NO_IMAGES_TEXT = 'No images in your phone';
export const PICTURE_SIZE = 120;

export interface ImageBrowserViewProps {
  navigation: { goBack(): void };
  route: ScreenRoute<'ImageBrowserPage'>;
}

/**
 * Gives '' for a record without a usable address, so a malformed record still gets a cell. A touch
 * on it reports '', which both upload inputs skip.
 */
function addressOf(record: unknown): string {
  const uri = (record as PhotoRecord | null)?.node?.image?.uri;
  return typeof uri === 'string' ? uri : '';
}

/**
 * The phone's photos in a grid of three columns on black. Without `multiFile` a touch hands
 * back that picture (to `chosenPhotos`, under the opening input's `chooserKey`) and closes the
 * screen; with it, every touch adds the picture to the chosen ones (dimmed) and hands back all
 * chosen addresses, and the screen stays.
 */
export function ImageBrowserView({ navigation, route }: ImageBrowserViewProps) {
  const { images, chooserKey, multiFile } = route.params ?? {};
  const photos: unknown[] = Array.isArray(images) ? images : [];
  const chosenAddresses = useRef<string[]>([]);
  const [chosenPositions, setChosenPositions] = useState<number[]>([]);

  const choose = useCallback(
    (record: unknown, index: number) => {
      const address = addressOf(record);
      if (!multiFile) {
        chosenPhotos.hand(chooserKey, address);
        navigation.goBack();
        return;
      }
      chosenAddresses.current = [...chosenAddresses.current, address];
      setChosenPositions((positions) => [...positions, index]);
      chosenPhotos.hand(chooserKey, [...chosenAddresses.current]);
    },
    [multiFile, chooserKey, navigation],
  );

  const renderItem = useCallback<ListRenderItem<unknown>>(
    ({ item, index }) => {
      const chosen = chosenPositions.includes(index);
      return (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Picture ${index + 1}`}
          // A picture is a button that stays pressed while chosen: a browser allows no
          // "selected" on a button, only "pressed".
          {...(Platform.OS === 'web'
            ? { 'aria-pressed': chosen }
            : { accessibilityState: { selected: chosen } })}
          onPress={() => choose(item, index)}
          style={styles.cell}
        >
          <Image
            accessibilityIgnoresInvertColors
            source={{ uri: addressOf(item) }}
            style={[styles.picture, chosen && styles.chosen]}
            resizeMode="contain"
          />
        </Pressable>
      );
    },
    [chosenPositions, choose],
  );

  if (photos.length === 0) {
    return (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>{NO_IMAGES_TEXT}</Text>
      </View>
    );
  }

  return (
    <View style={styles.screen} testID="image-browser">
      <OptimizedFlatList
        data={photos}
        numColumns={3}
        renderItem={renderItem}
        keyExtractor={(item, index) => `${index}:${addressOf(item)}`}
        extraData={chosenPositions}
        contentContainerStyle={styles.grid}
      />
    </View>
  );
}

export default ImageBrowserView;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  grid: { paddingVertical: spacing.xs, alignItems: 'center' },
  cell: { width: PICTURE_SIZE, height: PICTURE_SIZE, margin: spacing.xs },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE },
  chosen: { opacity: 0.8 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  emptyText: { fontSize: fontSizes.input, color: colors.textSecondary },
});
