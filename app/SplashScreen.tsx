import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Constants } from '@app/config/Constants';
import { dropPageSplash, splashShownFor } from '@app/platform/drawing/splashShown';
import { colors } from '@app/theme';

export const SPLASH_DELAY_MS = 1000;

/** The part of the navigator the splash screen needs: a reset of the whole stack. */
export interface SplashNavigation {
  reset(state: { index: number; routes: { name: 'HomePage' }[] }): void;
}

/**
 * The first screen: the shop's logo on its dark colour. After a second the stack is reset to
 * the home screen alone, so that back from home leaves the app instead of coming back here.
 * The second counts from the splash's first drawing: on the web the page draws it before the
 * app's script has loaded, and that time counts towards the second.
 */
export function SplashScreen({ navigation }: { navigation: SplashNavigation }) {
  useEffect(() => {
    const timer = setTimeout(
      () => navigation.reset({ index: 0, routes: [{ name: 'HomePage' }] }),
      Math.max(0, SPLASH_DELAY_MS - splashShownFor()),
    );
    return () => clearTimeout(timer);
  }, [navigation]);

  return <SplashPicture />;
}

/** The splash's picture alone: the shop's logo centred on its dark colour. */
export function SplashPicture() {
  // Gone before its picture came in (a start slow enough to use up the second): the page's
  // splash goes with it.
  useEffect(() => dropPageSplash, []);
  return (
    <View style={styles.screen} testID="splash-screen">
      <Image
        accessibilityIgnoresInvertColors
        source={require('./assets/images/header_logo.png')}
        style={styles.logo}
        resizeMode="contain"
        accessibilityLabel={Constants.APP_NAME}
        onLoad={dropPageSplash}
        onError={dropPageSplash}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primaryDark,
  },
  logo: { width: 150, height: 150 },
});

export default SplashScreen;
