import createIconSet from '@expo/vector-icons/createIconSet';

/**
 * The app's icons: the three icon fonts it draws with, each with only the glyphs the app uses.
 * A font's full glyph table (thousands of names) would go into the phone's bundle with it; these
 * are the same fonts, font names and code points, so every icon looks as it did. An icon the app
 * starts to use is added here with its code point from the font's glyph map in
 * `@expo/vector-icons` (a test compares each entry with it).
 */
export const MATERIAL_GLYPHS = {
  category: 58740,
  'delete-outline': 59694,
  edit: 58313,
  'favorite-border': 59518,
  'filter-list': 57682,
  'local-shipping': 58712,
  'lock-outline': 59545,
  'person-outline': 59391,
  place: 58719,
  receipt: 59568,
  sort: 57700,
} as const;

export const IONICONS_GLYPHS = {
  'calendar-outline': 61910,
  'chevron-back': 61993,
  'chevron-forward': 62011,
  close: 62026,
  heart: 62314,
  'heart-outline': 62327,
  'share-social-outline': 62837,
} as const;

export const FONT_AWESOME_GLYPHS = {
  envelope: 61664,
  phone: 61589,
} as const;

export type MaterialIconName = keyof typeof MATERIAL_GLYPHS;

export const MaterialIcons = createIconSet(
  MATERIAL_GLYPHS,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

export const Ionicons = createIconSet(
  IONICONS_GLYPHS,
  'ionicons',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
);

export const FontAwesome = createIconSet(
  FONT_AWESOME_GLYPHS,
  'FontAwesome',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf'),
);
