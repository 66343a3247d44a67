import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';

import { useScreenResult } from '@app/navigation/screenResults';
import { useRoot } from '@app/navigation/stores';
import { colors, radii, spacing, TapTarget } from '@app/theme';

import { uploadedReference } from './FileOptionView';
import { LINK_SLOP, OptionLabel, optionStyles } from './OptionLabel';
import { makeOptionObject } from './optionObject';
import { browsePhotos, chosenPhotos, type ImageSelection } from './photoBrowsing';
import type { OptionInputProps } from './types';

/** One chosen picture: its local address and, once uploaded, the server's reference to it. */
interface ChosenPicture {
  address: string;
  /** The reference; null while the upload runs, false when it failed. */
  reference: string | null | false;
}

/**
 * Several pictures from the phone (a collage): the image browser lets the shopper choose them,
 * each chosen picture is uploaded once, as the single picture input does, and the option object
 * carries the list of the server's references in the order chosen. Pictures whose upload failed
 * are left out; until one upload has succeeded nothing is handed over.
 */
export function MultiFileOptionView({ item, name, type, createOptionsArray, navigation }: OptionInputProps) {
  const requests = useRoot().requests.productItem;
  const [chosen, setChosen] = useState<ChosenPicture[]>([]);
  const pictures = useRef<ChosenPicture[]>([]);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const publish = useCallback(() => {
    if (mounted.current) setChosen([...pictures.current]);
  }, []);

  const uploadOne = useCallback(
    async (picture: ChosenPicture) => {
      let answer: unknown = null;
      try {
        answer = await requests.saveOptionFile(picture.address);
      } catch {
        answer = null;
      }
      picture.reference = uploadedReference(answer) ?? false;
      publish();
      const references = pictures.current
        .map((entry) => entry.reference)
        .filter((reference): reference is string => typeof reference === 'string');
      if (picture.reference !== false && references.length > 0) {
        createOptionsArray(makeOptionObject(item, name, type, references));
      }
    },
    [item, name, type, createOptionsArray, publish, requests],
  );

  // The browser hands back every address chosen so far (a picture touched again comes twice).
  const onImageSelected = useCallback(
    (selection: ImageSelection) => {
      const addresses = Array.isArray(selection) ? selection : [selection];
      for (const address of addresses) {
        if (typeof address !== 'string' || address === '') continue;
        if (pictures.current.some((entry) => entry.address === address)) continue;
        const picture: ChosenPicture = { address, reference: null };
        pictures.current = [...pictures.current, picture];
        void uploadOne(picture);
      }
      publish();
    },
    [uploadOne, publish],
  );
  const chooserKey = useScreenResult(chosenPhotos, onImageSelected);

  const uploaded = chosen.filter((entry) => typeof entry.reference === 'string');
  const uploading = chosen.some((entry) => entry.reference === null);

  return (
    <View style={optionStyles.block}>
      <OptionLabel name={name} />
      <TapTarget
        accessibilityRole="button"
        accessibilityHint={`Chooses pictures for ${name}`}
        onPress={() => void browsePhotos(navigation, chooserKey, true)}
        hitSlop={LINK_SLOP}
      >
        <Text style={optionStyles.link}>This is Multi File View</Text>
      </TapTarget>
      {uploaded.length > 0 ? (
        <View style={styles.done}>
          {uploaded.map((entry, index) => (
            <Image
              accessibilityIgnoresInvertColors
              key={entry.address}
              source={{ uri: entry.address }}
              style={styles.thumb}
              resizeMode="cover"
              accessibilityLabel={`${name} picture ${index + 1}`}
            />
          ))}
          <Text style={optionStyles.note}>
            {uploaded.length === 1 ? '1 picture uploaded' : `${uploaded.length} pictures uploaded`}
          </Text>
        </View>
      ) : null}
      {uploading ? <ActivityIndicator size="small" color={colors.primaryDark} style={styles.busy} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  busy: { alignSelf: 'flex-start', marginTop: spacing.xs },
  done: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: spacing.xs },
  thumb: {
    width: 48,
    height: 48,
    borderRadius: radii.sm,
    marginRight: spacing.xsSm,
    marginBottom: spacing.xs,
    backgroundColor: colors.divider,
  },
});
