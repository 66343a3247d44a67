import { useEffect, useMemo, useRef, useState, type ComponentRef } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type TextInputKeyPressEvent,
} from 'react-native';

import { useScreenWidth } from '@app/platform/drawing/screenSize';
import { colors, fontSizes, spacing, TapTarget, TextField } from '@app/theme';

import { matchingEntries } from './regionSearch';

/** Entries longer than this are cut and end in an ellipsis. */
export const PICKER_ELLIPSIS_LENGTH = 18;
export const PICKER_BACKGROUND = colors.screenBackground;
export const PICKER_BUTTON_COLOR = colors.pickerButton;
export const PICKER_FONT_COLOR = colors.black;

/** Shown in the wheel when no entry matches the search. */
export const NO_MATCH_TEXT = 'No matches';

const ROW_HEIGHT = 40;
const VISIBLE_ROWS = 5;

/** The entry as the wheel shows it: at most `length` characters, then "…". */
export function cutWithEllipsis(text: string, length = PICKER_ELLIPSIS_LENGTH): string {
  const characters = Array.from(text);
  return characters.length > length ? `${characters.slice(0, length).join('')}…` : text;
}

export interface RegionPickerProps {
  visible: boolean;
  /** The texts of the wheel, in order. */
  entries: readonly string[];
  /** The wheel's title; empty for none. */
  title?: string;
  /** The entry the wheel is set on when it opens. */
  initialIndex?: number;
  /** Called with the chosen entry (uncut) and its position. Not called when there are no entries. */
  onConfirm: (entry: string, index: number) => void;
  onCancel: () => void;
  /** Called once the picker has gone from the screen, after a confirm or a cancel. */
  onClosed?: () => void;
  /**
   * With a hint, a search field stands above the wheel: typing narrows the wheel to the entries
   * that match (letter case and accents aside), the best matches first.
   */
  searchHint?: string;
  testID?: string;
}

/**
 * A wheel of texts that slides up from the bottom of the screen, with "Cancel" and "Confirm"
 * above it and, when searchable, a search field. Moving the wheel changes nothing until
 * "Confirm". From the keyboard: the arrow keys move the wheel's mark, Enter confirms and Escape
 * cancels.
 */
export function RegionPicker(props: RegionPickerProps) {
  return (
    <Modal
      transparent
      animationType="slide"
      visible={props.visible}
      onRequestClose={props.onCancel}
      onDismiss={props.onClosed}
    >
      {/* The wheel is made anew at each opening, so it starts on the given entry. */}
      {props.visible ? <Wheel {...props} /> : null}
    </Modal>
  );
}

/** The keys that move the wheel's mark, by how many entries. */
const MOVES: Record<string, number> = {
  ArrowDown: 1,
  ArrowUp: -1,
  PageDown: VISIBLE_ROWS,
  PageUp: -VISIBLE_ROWS,
};

/** The browser's list-box semantics; a phone's screen reader knows the entries as buttons. */
const IS_WEB = Platform.OS === 'web';

let pickerCount = 0;

function Wheel({
  entries,
  title = '',
  initialIndex = 0,
  onConfirm,
  onCancel,
  searchHint,
  testID,
}: RegionPickerProps) {
  const start = initialIndex >= 0 && initialIndex < entries.length ? initialIndex : 0;
  // The entry marked on the wheel, by its position in `entries`.
  const [selected, setSelected] = useState(start);
  const [query, setQuery] = useState('');
  const wheelRef = useRef<ComponentRef<typeof ScrollView>>(null);
  // On a wide window the panel keeps to the app's column.
  const width = useScreenWidth();
  // The ids that tie the search field to the wheel and its marked entry for assistive technology.
  const [ids] = useState(() => `region-picker-${++pickerCount}`);

  const shown = useMemo(() => matchingEntries(entries, query), [entries, query]);
  // The marked entry, while it is shown; -1 when nothing matches.
  const marked = shown.includes(selected) ? selected : (shown[0] ?? -1);
  const markedRow = shown.indexOf(marked);

  const scrollToRow = (row: number, animated: boolean) => {
    const offset = Math.max(0, (row - Math.floor(VISIBLE_ROWS / 2)) * ROW_HEIGHT);
    wheelRef.current?.scrollTo?.({ y: offset, animated });
  };

  // Brings the marked entry into the middle of the wheel's window: when the wheel opens, and
  // once the wheel shows the matches of each new search.
  useEffect(() => {
    const frame = requestAnimationFrame(() => scrollToRow(Math.max(markedRow, 0), false));
    return () => cancelAnimationFrame(frame);
    // Only when the wheel opens and when the search changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [query]);

  // Each new search marks its best match (Enter then takes it); an emptied search marks the
  // entry the wheel opened on.
  const search = (text: string) => {
    setQuery(text);
    const matches = matchingEntries(entries, text);
    if (text.trim() === '') setSelected(start);
    else if (matches.length > 0) setSelected(matches[0]);
  };

  const move = (by: number) => {
    if (shown.length === 0) return;
    const row = Math.min(Math.max(markedRow + by, 0), shown.length - 1);
    setSelected(shown[row]);
    scrollToRow(row, false);
  };

  const confirm = () => {
    if (entries.length === 0) {
      onCancel();
      return;
    }
    // Nothing matches what was typed: the wheel stays open for another search.
    if (marked < 0) return;
    onConfirm(entries[marked], marked);
  };

  const onKeyPress = (event: TextInputKeyPressEvent) => {
    const by = MOVES[event.nativeEvent.key];
    if (by === undefined) return;
    event.preventDefault?.();
    move(by);
  };

  const renderEntry = (index: number) => {
    const item = entries[index];
    const isSelected = index === marked;
    return (
      <Pressable
        key={`${index}:${item}`}
        nativeID={`${ids}-${index}`}
        {...(IS_WEB ? { role: 'option', 'aria-selected': isSelected } : { accessibilityRole: 'button' })}
        accessibilityLabel={item}
        accessibilityState={{ selected: isSelected }}
        // The search field keeps the keyboard's focus; the arrow keys move the mark.
        tabIndex={searchHint === undefined ? 0 : -1}
        onPress={() => setSelected(index)}
        style={[styles.row, isSelected && styles.selectedRow]}
      >
        <Text style={[styles.entry, isSelected && styles.selectedEntry]} numberOfLines={1}>
          {cutWithEllipsis(item)}
        </Text>
      </Pressable>
    );
  };

  const searchProps = {
    'aria-controls': `${ids}-wheel`,
    'aria-activedescendant': marked >= 0 ? `${ids}-${marked}` : undefined,
    'aria-expanded': true,
    'aria-autocomplete': 'list',
  } as Record<string, unknown>;

  return (
    <KeyboardAvoidingView
      style={styles.area}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID={testID}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close picker"
        // Cancel and Escape close it from the keyboard.
        tabIndex={-1}
        style={styles.backdrop}
        onPress={onCancel}
      />
      <View style={[styles.panel, { width }]}>
        <View style={styles.toolbar}>
          <TapTarget
            accessibilityRole="button"
            onPress={onCancel}
            hitSlop={{ top: 12, bottom: 12, left: 8, right: 8 }}
          >
            <Text style={styles.button}>Cancel</Text>
          </TapTarget>
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
          <TapTarget
            accessibilityRole="button"
            onPress={confirm}
            hitSlop={{ top: 12, bottom: 12, left: 8, right: 8 }}
          >
            <Text style={styles.button}>Confirm</Text>
          </TapTarget>
        </View>
        {searchHint !== undefined ? (
          <View style={styles.searchRow}>
            <TextField
              variant="boxed"
              keepsLabel={false}
              placeholder={searchHint}
              value={query}
              onChangeText={search}
              onKeyPress={onKeyPress}
              onSubmitEditing={confirm}
              submitBehavior="submit"
              returnKeyType="done"
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="off"
              // On the web the keyboard is there already; a phone's pops up when the field is tapped.
              autoFocus={IS_WEB}
              role={IS_WEB ? 'combobox' : undefined}
              style={styles.search}
              testID={testID ? `${testID}-search` : undefined}
              {...searchProps}
            />
          </View>
        ) : null}
        <ScrollView
          ref={wheelRef}
          style={styles.wheel}
          keyboardShouldPersistTaps="handled"
          nativeID={`${ids}-wheel`}
          {...((IS_WEB ? { role: 'listbox' } : {}) as object)}
          accessibilityLabel={searchHint}
          testID={testID ? `${testID}-wheel` : undefined}
        >
          {shown.map(renderEntry)}
          {shown.length === 0 ? (
            <Text style={styles.noMatch} accessibilityLiveRegion="polite" role="status">
              {NO_MATCH_TEXT}
            </Text>
          ) : null}
        </ScrollView>
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.backdropLight },
  panel: { alignSelf: 'center', backgroundColor: PICKER_BACKGROUND, paddingBottom: spacing.md },
  toolbar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    height: 44,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.lightGrey,
  },
  title: { flex: 1, textAlign: 'center', color: PICKER_FONT_COLOR, fontSize: fontSizes.input },
  button: { color: PICKER_BUTTON_COLOR, fontSize: fontSizes.subtitle, fontWeight: '600' },
  searchRow: { paddingHorizontal: spacing.lg },
  search: { marginTop: spacing.smMd, marginBottom: spacing.xs },
  wheel: { height: ROW_HEIGHT * VISIBLE_ROWS },
  row: { height: ROW_HEIGHT, justifyContent: 'center', alignItems: 'center' },
  selectedRow: { backgroundColor: colors.shadow },
  entry: { color: PICKER_FONT_COLOR, fontSize: fontSizes.subtitle, opacity: 0.6 },
  selectedEntry: { opacity: 1, fontWeight: '600' },
  noMatch: {
    height: ROW_HEIGHT * 2,
    textAlign: 'center',
    textAlignVertical: 'center',
    lineHeight: ROW_HEIGHT * 2,
    color: colors.textMuted,
    fontSize: fontSizes.bodyLarge,
  },
});
