/*
 * Adapts the shared web view props to react-native-webview: the source becomes a native source,
 * and native events are cut down to the fields the shared event types declare. Messages pass an
 * origin check on their way to the caller, while load ends are passed on for every page. The
 * component keeps no state of its own.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';

import { acceptsMessageFrom, type WebViewProps } from './webViewTypes';

export type { WebViewLoadEvent, WebViewMessageEvent, WebViewProps, WebViewSource } from './webViewTypes';

/**
 * Loaded when there is no source; as a module constant it is the same object on every render.
 */
const EMPTY_PAGE = { html: '' };

function Loading() {
  return (
    <View style={styles.loading} accessibilityLabel="Loading" accessibilityRole="progressbar">
      <ActivityIndicator size="large" />
    </View>
  );
}

/**
 * The phone's web view (react-native-webview) with the app-wide cookie store, cookies of other
 * sites accepted, and page messages taken from pages of the shop's origin only.
 */
export function WebView({
  source,
  injectedJavaScript,
  onMessage,
  onLoadEnd,
  startInLoadingState,
  style,
  testID,
}: WebViewProps) {
  // A source without a method loads with GET.
  return (
    <NativeWebView
      testID={testID}
      style={style}
      source={
        source
          ? { uri: source.uri, method: source.method ?? 'GET', body: source.body, headers: source.headers }
          : EMPTY_PAGE
      }
      originWhitelist={['http://*', 'https://*', 'about:*']}
      javaScriptEnabled
      domStorageEnabled
      sharedCookiesEnabled
      thirdPartyCookiesEnabled
      injectedJavaScript={injectedJavaScript}
      startInLoadingState={startInLoadingState}
      renderLoading={Loading}
      onMessage={(event) => {
        const { data, url } = event.nativeEvent;
        // The check uses the address reported with the message itself, so a message from another
        // site's page is dropped silently.
        if (acceptsMessageFrom(url)) onMessage?.({ nativeEvent: { data, url } });
      }}
      onLoadEnd={(event) => {
        const { url, title, loading } = event.nativeEvent;
        onLoadEnd?.({ nativeEvent: { url, title, loading } });
      }}
    />
  );
}

const styles = StyleSheet.create({
  loading: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#ffffff',
  },
});
