declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  /** Makes a DOM element whose `style` and accessibility props are read as react-native-web reads a View's. */
  export function unstable_createElement(type: string, props: Record<string, unknown>): ReactElement;
}
