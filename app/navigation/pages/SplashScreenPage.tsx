import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { SplashScreen } from '@app/SplashScreen';

import { resetTo } from '../navigation';
import type { PageProps } from '../pageFrame';

export const splashScreenOptions: NativeStackNavigationOptions = { headerShown: false };

/** Route SplashScreen: no header, no stores; the splash view, which resets the stack to home. */
export function SplashScreenPage({ navigation }: PageProps<'SplashScreen'>) {
  return <SplashScreen navigation={{ reset: (state) => resetTo(navigation, state.routes[0].name) }} />;
}
