/**
 * The platform's drop-down and wheel picker (`@react-native-picker/picker`; its own web form
 * draws an HTML select). Screens take it from here, never from the library.
 */
export { Picker, type PickerProps } from '@react-native-picker/picker';
