export { colors, type ColorName } from './colors';
export { fontSizes, fontWeights } from './typography';
export { controlHeights, radii, spacing } from './spacing';
export { Button, type ButtonProps, type ButtonVariant } from './Button';
export {
  TextField,
  FieldLabel,
  FOCUSED_BORDER,
  RESTING_BORDER,
  type TextFieldProps,
  type TextFieldVariant,
} from './TextField';
export { Screen, type ScreenBackground, type ScreenProps } from './Screen';
export { TapTarget, TAP_TARGET, touchSlop } from './TapTarget';
