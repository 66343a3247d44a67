import { useState } from 'react';

import { afterFirstHomeRows, startHomeLoadsEarly } from '@app/catalogue/homeLoads';
import { holdPicturesOutOfView } from '@app/platform/drawing/picture';
import { SplashScreen } from '@app/SplashScreen';

import { resetTo } from '../navigation';
import type { PageProps } from '../pageFrame';
import { useRoot } from '../stores';

/**
 * Route SplashScreen: no header; the splash view, which resets the stack to home. While it
 * shows, the home screen's loads start with the home screen's stores, for the first home
 * screen to take over, and the pictures out of view wait for the rows' answers.
 */
export function SplashScreenPage({ navigation }: PageProps<'SplashScreen'>) {
  const root = useRoot();
  useState(() => {
    startHomeLoadsEarly(root);
    // The home screen's pictures out of view come after its rows' answers.
    holdPicturesOutOfView(afterFirstHomeRows());
    return true;
  });
  return <SplashScreen navigation={{ reset: (state) => resetTo(navigation, state.routes[0].name) }} />;
}
