/**
 * Spacing steps for paddings, margins and gaps. The in-between steps (`xsSm`, `smMd`, `mdLg`)
 * lie halfway between their neighbours; `xxsPlus` and `xsPlus` are one point above theirs.
 */
export const spacing = {
  xxs: 2,
  xxsPlus: 3,
  xs: 4,
  xsPlus: 5,
  xsSm: 6,
  sm: 8,
  smMd: 10,
  md: 12,
  mdLg: 14,
  lg: 16,
  xl: 20,
  xxl: 24,
  /** The steps of a screen's ends: below a form or a menu, around an empty screen's message. */
  x3l: 32,
  x4l: 40,
  x5l: 48,
} as const;

/** Corner radii. */
export const radii = {
  xs: 3,
  sm: 4,
  md: 6,
  mdLg: 8,
  lg: 10,
  xl: 12,
  /** The round ends of a toast, a search band or a floating panel. */
  xxl: 20,
  pill: 25,
  round: 999,
} as const;

/** Heights of the controls. */
export const controlHeights = {
  /** A filled main button or an input of the forms. */
  button: 48,
  /** The form button (`FormButton`). */
  formButton: 50,
  input: 46,
  /** A picker's box (a product option's choice list). */
  picker: 50,
  /** A row of a list that takes a press (the side menu's entries, the filters' keys). */
  row: 48,
} as const;
