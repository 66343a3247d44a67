import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, radii, spacing } from '@app/theme';

import { optionValueText } from './choiceSummary';
import { FadeModal } from './FadeModal';

/** One custom option choice as a cart line or an order line carries it. */
export interface OptionLike {
  option?: { name?: unknown; type?: unknown } | null;
  value?: unknown;
  [member: string]: unknown;
}

/** What the modal shows of one option. */
export interface OptionDisplayItem {
  type: string;
  name: string;
  value: unknown;
}

function text(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return value.map((element) => elementText(element)).join(', ');
  return JSON.stringify(value);
}

/** The text of a chosen element of a list: its `text` when it is a record. */
function elementText(element: unknown): string {
  if (element !== null && typeof element === 'object' && 'text' in element)
    return text((element as { text: unknown }).text);
  return text(element);
}

/** The display items of a line's option objects: type and name from `option`, and the chosen `value`. */
export function optionDisplayItems(options: readonly unknown[] | null | undefined): OptionDisplayItem[] {
  if (!Array.isArray(options)) return [];
  return options.map((entry) => {
    const object = (entry ?? {}) as OptionLike;
    const option = object.option ?? {};
    return { type: text(option.type), name: text(option.name), value: object.value };
  });
}

function OptionBlock({ item }: { item: OptionDisplayItem }) {
  let body;
  if (item.type === 'checkbox' && Array.isArray(item.value)) {
    body = item.value.map((element, index) => (
      <Text key={index} style={styles.value}>
        {`${elementText(element)},`}
      </Text>
    ));
  } else if (item.type === 'file' && typeof item.value === 'string' && item.value !== '') {
    body = (
      <Image
        accessibilityIgnoresInvertColors
        source={{ uri: item.value }}
        style={styles.picture}
        resizeMode="contain"
        accessibilityLabel={item.name}
      />
    );
  } else if (item.type === 'multi-file' && Array.isArray(item.value)) {
    // A collage: one picture per uploaded file.
    body = (
      <View style={styles.pictures}>
        {item.value
          .filter((address): address is string => typeof address === 'string' && address !== '')
          .map((address, index) => (
            <Image
              accessibilityIgnoresInvertColors
              key={`${index}:${address}`}
              source={{ uri: address }}
              style={styles.picture}
              resizeMode="contain"
              accessibilityLabel={`${item.name} ${index + 1}`}
            />
          ))}
      </View>
    );
  } else {
    const shown =
      item.type === 'time' || item.type === 'datetime' ? optionValueText(item.type, item.value) : '';
    body = <Text style={styles.value}>{shown !== '' ? shown : text(item.value)}</Text>;
  }
  return (
    <View style={styles.block}>
      <Text style={styles.name}>{`${item.name}:`}</Text>
      {body}
    </View>
  );
}

export interface OptionsModalProps {
  /** The custom options of the line (option objects). */
  options: readonly unknown[] | null | undefined;
  /** Closes the modal (the owner drops it). */
  toggleModal: () => void;
}

/**
 * The custom options of a cart or order line, one block per option: each chosen element of a
 * check box option on its own row, a picture of a file option, the text of any other.
 * The modal only shows; the cart and the order detail use it alike.
 */
export function OptionsModal({ options, toggleModal }: OptionsModalProps) {
  const items = optionDisplayItems(options);
  return (
    <FadeModal onClosed={toggleModal} testID="options-modal">
      {() => (
        <View style={styles.panel}>
          <ScrollView contentContainerStyle={styles.column}>
            {items.map((item, index) => (
              <OptionBlock key={index} item={item} />
            ))}
          </ScrollView>
        </View>
      )}
    </FadeModal>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: colors.white,
    borderRadius: radii.lg,
    maxHeight: '80%',
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
  },
  column: { paddingBottom: spacing.xs },
  block: { paddingVertical: spacing.sm },
  name: {
    fontSize: fontSizes.bodyLarge,
    fontWeight: 'bold',
    color: colors.textSecondary,
    marginBottom: spacing.xs,
  },
  value: { fontSize: fontSizes.bodyLarge, color: colors.textSecondary },
  picture: { width: 75, height: 75 },
  pictures: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xsSm },
});

export default OptionsModal;
