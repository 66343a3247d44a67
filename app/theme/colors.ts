import { Constants } from '@app/config/Constants';

/**
 * Every colour the app draws with, named by its role. The shop's two colours come from the
 * settings; the others are fixed here. A view takes its colours from here, never as literals.
 */
export const colors = {
  /** The shop's primary colour: header backgrounds (white for this shop). */
  primary: Constants.PRIMARY_COLOR,
  /** The shop's dark colour: header tint, filled buttons, badges, marks of a choice. */
  primaryDark: Constants.PRIMARY_COLOR_DARK,
  /** A pale tint of the dark colour, behind a marked row. */
  primaryTint: '#fbeae8',
  /** The border of a marked row on the tint. */
  primaryTintBorder: '#f3d6d3',

  white: '#ffffff',
  black: '#000000',
  transparent: 'transparent',

  /** The background of the screens that lay white panels on grey (home, product, cart, …). */
  screenBackground: '#f6f6f6',
  /** The background of forms and of panels on a grey screen. */
  surface: '#ffffff',

  /** Body text. */
  text: '#222222',
  /** Text a step quieter: labels, secondary lines. */
  textSecondary: '#444444',
  /** Quiet text: notes, counts, struck prices. */
  textMuted: '#666666',
  /** Hints and placeholders. */
  textHint: '#6b6b6b',
  /** The home search band's "Search Products", a lighter grey fixed by the shop's design. */
  searchHint: '#888888',
  /** A control that takes no press, a struck-out price. */
  disabled: '#A9A9A9',

  /** Lines around inputs and cards. */
  border: '#dddddd',
  /** Thin lines between rows. */
  divider: '#e6e6e6',
  /** The boxes that stand in for content still loading, in its place and at its size. */
  placeholder: '#e4e4e4',
  /** The resting border of the account forms' inputs and the picker rows. */
  lightGrey: '#d3d3d3',

  /** A refusal or an error told in the screen. */
  error: '#d0021b',
  /**
   * Something that worked or is there: delivery available, an order delivered, "In Stock", the
   * prices of the product cells; dark enough for small text (4.9 : 1 on white, 4.5 : 1 on the
   * grey screen background).
   */
  success: '#168236',
  /** Text links to pages outside the app. */
  link: '#1e6fd9',
  /** The blue of a chosen picture's mark. */
  info: '#2196f3',
  /** The region pickers' buttons: an olive dark enough for 4.5 : 1 on the picker's white. */
  pickerButton: 'rgb(100, 112, 1)',

  /** The sold-out mark over a product picture: "#ff3333" at 60 %. */
  soldOut: 'rgba(255, 51, 51, 0.6)',
  /** The backdrop of a modal: black at 50 %. */
  backdrop: 'rgba(0, 0, 0, 0.5)',
  /** The lighter backdrop of the loading overlay: black at 25 %. */
  backdropLight: 'rgba(0, 0, 0, 0.25)',
  /** The toast's panel. */
  toast: 'rgba(40, 40, 40, 0.92)',
  /** A dark veil over content (black at 70 %). */
  scrim: 'rgba(0, 0, 0, 0.7)',
  /** A soft shadow under cards. */
  shadow: 'rgba(0, 0, 0, 0.06)',
  /** A see-through white over pictures (the pager's dots). */
  veil: 'rgba(255, 255, 255, 0.6)',

  /**
   * The web page on either side of the app's column on a wide window (public/index.html
   * repeats it for the page drawn before the script has loaded).
   */
  pageBesideColumn: '#ecebe8',
  /** The shadow the app's column casts on that page. */
  columnShadow: 'rgba(0, 0, 0, 0.12)',
} as const;

export type ColorName = keyof typeof colors;
