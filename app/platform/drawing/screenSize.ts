import { useWindowDimensions } from 'react-native';

/** The width of the app's screen: on the phone, the window's. */
export function useScreenWidth(): number {
  return useWindowDimensions().width;
}
