import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';

import { ProductItemController } from 'kivo_stores/product/ProductItemController';

import { colors, TapTarget } from '@app/theme';

import { LINK_SLOP, OptionLabel, optionStyles } from './OptionLabel';
import { makeOptionObject } from './optionObject';
import { browsePhotos, type ImageSelection } from './photoBrowsing';
import type { OptionInputProps } from './types';

/**
 * The server's reference to an uploaded picture: the answer's `file` when it is a text. A
 * refusal carries its messages under the same name, as a list, and is no reference.
 */
export function uploadedReference(answer: unknown): string | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const file = (answer as { file?: unknown }).file;
  return typeof file === 'string' && file !== '' ? file : null;
}

/**
 * One picture from the phone: the image browser picks it, it is uploaded, and the server's
 * reference to it is handed over. A failed upload hands over nothing and shows nothing.
 */
export function FileOptionView({ item, name, type, createOptionsArray, navigation }: OptionInputProps) {
  const [uploading, setUploading] = useState(false);
  const [uploaded, setUploaded] = useState<string | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const upload = useCallback(
    async (selection: ImageSelection) => {
      const address = Array.isArray(selection) ? selection[0] : selection;
      if (typeof address !== 'string' || address === '') return;
      if (mounted.current) setUploading(true);
      let answer: unknown = null;
      try {
        answer = await ProductItemController.getInstance().saveOptionFile(address);
      } catch {
        answer = null;
      }
      if (mounted.current) setUploading(false);
      const reference = uploadedReference(answer);
      if (!reference) return;
      if (mounted.current) setUploaded(address);
      createOptionsArray(makeOptionObject(item, name, type, reference));
    },
    [item, name, type, createOptionsArray],
  );

  return (
    <View style={optionStyles.block}>
      <OptionLabel name={name} />
      <TapTarget
        accessibilityRole="button"
        accessibilityHint={`Chooses a picture for ${name}`}
        onPress={() => void browsePhotos(navigation, upload, false)}
        hitSlop={LINK_SLOP}
      >
        <Text style={optionStyles.link}>This is File View</Text>
      </TapTarget>
      {uploading ? <ActivityIndicator size="small" color={colors.primaryDark} style={styles.busy} /> : null}
      {uploaded && !uploading ? (
        <View style={styles.done}>
          <Image
            source={{ uri: uploaded }}
            style={styles.thumb}
            resizeMode="cover"
            accessibilityLabel={`${name} picture`}
          />
          <Text style={optionStyles.note}>Picture uploaded</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  busy: { alignSelf: 'flex-start', marginTop: 4 },
  done: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  thumb: { width: 48, height: 48, borderRadius: 4, marginRight: 8, backgroundColor: colors.divider },
});
