import { useState } from 'react';

import { startHomeLoadsEarly, type HomeLoadStores } from '@app/catalogue/homeLoads';
import { SplashScreen } from '@app/SplashScreen';

import { resetTo } from '../navigation';
import type { PageProps } from '../pageFrame';
import { storesFor } from '../stores';
import { HOME_STORES } from './HomePage';

/**
 * Route SplashScreen: no header; the splash view, which resets the stack to home. While it
 * shows, the home screen's loads start with the home screen's stores, for the first home
 * screen to take over.
 */
export function SplashScreenPage({ navigation }: PageProps<'SplashScreen'>) {
  useState(() => {
    startHomeLoadsEarly(storesFor(HOME_STORES) as HomeLoadStores);
    return true;
  });
  return <SplashScreen navigation={{ reset: (state) => resetTo(navigation, state.routes[0].name) }} />;
}
