declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  /** Makes a DOM element whose `style` and accessibility props are read as react-native-web reads a View's. */
  export function unstable_createElement(type: string, props: Record<string, unknown>): ReactElement;
}

declare module 'react-native-web/dist/modules/AssetRegistry' {
  /** A bundled asset's entry: where the web export serves it, and at which scales. */
  export function getAssetByID(
    id: number,
  ): { httpServerLocation: string; name: string; type: string; scales: number[] } | undefined;
}
