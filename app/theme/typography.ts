import type { TextStyle } from 'react-native';

/** The type scale: every font size the app uses. */
export const fontSizes = {
  /** A blank line's height between blocks. */
  spacer: 6,
  /** Badge counts, "Sold Out" marks, fine print. */
  badge: 10,
  tag: 11,
  caption: 12,
  small: 13,
  body: 14,
  bodyLarge: 15,
  /** Inputs and buttons. */
  input: 16,
  subtitle: 17,
  /** Page titles and the headers. */
  title: 18,
  headline: 20,
  /** The quantity stepper's signs. */
  stepper: 22,
  /** A "+" drawn as text on a button. */
  icon: 26,
  /** The add button floating over a list. */
  fab: 30,
} as const;

export const fontWeights = {
  regular: '400',
  medium: '600',
  bold: '700',
} as const satisfies Record<string, TextStyle['fontWeight']>;
