import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, radii, spacing } from '@app/theme';

const SEARCH_ICON = require('../assets/images/search.png');

/**
 * The home screen's search bar: a tap anywhere on the band (not only on its white field) opens
 * the search screen; nothing is typed here.
 */
export const SearchBand = memo(function SearchBand({ onPress }: { onPress(): void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Search Products"
      onPress={onPress}
      style={styles.band}
    >
      {({ pressed }) => (
        <View style={[styles.field, pressed && styles.pressed]}>
          <Image
            accessibilityIgnoresInvertColors={false}
            source={SEARCH_ICON}
            style={styles.icon}
            resizeMode="contain"
          />
          <Text style={styles.placeholder}>Search Products</Text>
          {/* Balances the icon so that the text sits in the middle of the field. */}
          <View style={styles.icon} />
        </View>
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  band: {
    backgroundColor: colors.primaryDark,
    paddingHorizontal: spacing.md,
    paddingTop: spacing.sm,
    paddingBottom: spacing.md,
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 40,
    borderRadius: radii.xxl,
    backgroundColor: colors.white,
    paddingHorizontal: spacing.mdLg,
  },
  pressed: { opacity: 0.9 },
  icon: { width: 18, height: 18 },
  placeholder: { flex: 1, textAlign: 'center', color: colors.searchHint, fontSize: fontSizes.bodyLarge },
});
