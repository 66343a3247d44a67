import type { ComponentRef, RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Takes a view out of reach while it is hidden. On the phone the closed side menu lies off the
 * screen, where neither touch nor the screen reader reach it; only the web needs this.
 */
export function useInert(_ref: RefObject<ComponentRef<typeof View> | null>, _inert: boolean): void {}
