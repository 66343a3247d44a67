import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fontSizes, fontWeights, spacing } from '@app/theme';

import { OFFLINE_BANNER_TEXT } from './offlineTexts';
import { useOnline } from './useOnline';

export { CHECKOUT_NEEDS_CONNECTION_TEXT, NEEDS_CONNECTION_TEXT, OFFLINE_BANNER_TEXT } from './offlineTexts';

/**
 * A band at the foot of the app while the device is offline: the screens show what they last
 * loaded, and this says so. It goes when the connection comes back.
 */
export function OfflineBanner() {
  const online = useOnline();
  const insets = useSafeAreaInsets();
  if (online) return null;
  return (
    <View
      style={[styles.band, { paddingBottom: spacing.sm + insets.bottom }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="offline-banner"
    >
      <Text style={styles.text}>{OFFLINE_BANNER_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    backgroundColor: colors.text,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.sm,
  },
  text: {
    color: colors.white,
    fontSize: fontSizes.small,
    fontWeight: fontWeights.medium,
    textAlign: 'center',
  },
});
