import type { TextStyle } from 'react-native';

/** Faces whose first use is worth paying for ahead: nothing to do on the phone. */
export function warmFonts(_faces: readonly TextStyle[]): void {}
