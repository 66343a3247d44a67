import { useState, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useScreenWidth } from '@app/platform/drawing/screenSize';
import { RadioButton } from '@app/products/filters/ChoiceControls';
import { colors, fontSizes, radii, spacing, TapTarget } from '@app/theme';
import { MaterialIcons, type MaterialIconName } from '@app/theme/icons';

import { SORT_CHOICES, sortChoiceOf } from './sortChoices';

export interface SortControlProps {
  /** The chosen choice's key, as the screen's address carries it; none when nothing is chosen. */
  sort?: string;
  /** The choice marked while nothing is chosen (a category list's newest first); none for a search. */
  defaultKey?: string;
  onChange(key: string): void;
}

/** The slim row over a product grid that holds its controls (Sort, Filter), at its right. */
export function ControlsBar({ children }: { children?: ReactNode }): ReactNode {
  return <View style={styles.bar}>{children}</View>;
}

/**
 * A control of the bar: a pill with its icon and label, filled once it holds a choice. A pill
 * that `shrinks` gives up width to the others and cuts its label to one line.
 */
export function ControlPill({
  icon,
  label,
  accessibilityLabel,
  active,
  shrinks = false,
  onPress,
  testID,
}: {
  icon: MaterialIconName;
  label: string;
  accessibilityLabel: string;
  active: boolean;
  shrinks?: boolean;
  onPress(): void;
  testID?: string;
}): ReactNode {
  return (
    <TapTarget
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      hitSlop={6}
      style={({ pressed }) => [
        styles.button,
        shrinks && styles.shrinks,
        active && styles.active,
        pressed && styles.pressed,
      ]}
      testID={testID}
    >
      <MaterialIcons
        name={icon}
        size={18}
        color={active ? colors.white : colors.primaryDark}
        style={styles.icon}
      />
      <Text
        style={[styles.text, shrinks && styles.shrinks, active && styles.activeText]}
        numberOfLines={shrinks ? 1 : undefined}
      >
        {label}
      </Text>
    </TapTarget>
  );
}

/** The panel's width on a wide window. */
const PANEL_MAX_WIDTH = 480;

/**
 * The "Sort" control over a product grid: a pill that names the chosen order and opens a
 * panel of the orders to choose from. Choosing one closes the panel.
 */
export function SortControl({ sort, defaultKey, onChange }: SortControlProps): ReactNode {
  const [open, setOpen] = useState(false);
  const width = useScreenWidth();
  const chosen = sortChoiceOf(sort);
  const marked = chosen?.key ?? defaultKey;
  const label = chosen ? chosen.label : 'Sort';

  const choose = (key: string) => {
    setOpen(false);
    if (key !== marked) onChange(key);
  };

  return (
    <>
      <ControlPill
        icon="sort"
        label={label}
        accessibilityLabel={chosen ? `Sort products, ${chosen.label}` : 'Sort products'}
        active={chosen !== undefined}
        shrinks
        onPress={() => setOpen(true)}
        testID="sort-control"
      />
      <Modal transparent animationType="fade" visible={open} onRequestClose={() => setOpen(false)}>
        <View style={styles.modalArea}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            style={styles.backdrop}
            onPress={() => setOpen(false)}
          />
          <View style={[styles.panel, { width: Math.min(width, PANEL_MAX_WIDTH) }]} testID="sort-panel">
            <Text style={styles.title} accessibilityRole="header">
              Sort by
            </Text>
            <View accessibilityRole="radiogroup">
              {SORT_CHOICES.map((choice) => (
                <RadioButton
                  key={choice.key}
                  label={choice.label}
                  checked={choice.key === marked}
                  onPress={() => choose(choice.key)}
                />
              ))}
            </View>
          </View>
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    // Room for both controls' touch areas, which reach 6 beyond their pills.
    gap: spacing.md,
    paddingHorizontal: spacing.smMd,
    paddingVertical: spacing.xsSm,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 32,
    paddingHorizontal: spacing.mdLg,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.primaryDark,
  },
  active: { backgroundColor: colors.primaryDark },
  activeText: { color: colors.white },
  pressed: { backgroundColor: colors.primaryTint },
  icon: { marginRight: spacing.xsSm },
  text: { fontSize: fontSizes.body, fontWeight: '600', color: colors.primaryDark },
  shrinks: { flexShrink: 1 },
  modalArea: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.backdrop },
  panel: {
    alignSelf: 'center',
    paddingTop: spacing.sm,
    paddingBottom: spacing.lg,
    backgroundColor: colors.white,
    borderTopLeftRadius: radii.xl,
    borderTopRightRadius: radii.xl,
  },
  title: {
    paddingHorizontal: spacing.mdLg,
    paddingVertical: spacing.smMd,
    fontSize: fontSizes.input,
    fontWeight: '700',
    color: colors.text,
  },
});
