/** Spacing steps for paddings, margins and gaps. */
export const spacing = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
} as const;

/** Corner radii. */
export const radii = {
  sm: 4,
  md: 6,
  lg: 10,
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
} as const;
