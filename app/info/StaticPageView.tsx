import { StyleSheet, View } from 'react-native';

import type { ScreenRoute } from '@app/navigation/routes';
import { WebView } from '@app/platform/shop/webView';
import { colors } from '@app/theme';

export interface StaticPageViewProps {
  route?: ScreenRoute<'StaticPage'>;
  navigation?: unknown;
}

/** A page of the shop's web site, loaded by the web view itself; a spinner shows until it has loaded. */
export function StaticPageView({ route }: StaticPageViewProps) {
  const url = route?.params?.url;
  return (
    <View style={styles.screen}>
      <WebView
        testID="static-page"
        source={url ? { uri: url, method: 'GET' } : undefined}
        startInLoadingState
        style={styles.screen}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
});

export default StaticPageView;
