/*
 * Renders the native web view from the same props as the web build's frame and passes its native
 * events on, cut down to the few fields callers get. Load failures and server errors both end in
 * one onError call without details.
 */
import { WebView as NativeWebView } from 'react-native-webview';

import { WebViewLoading } from './webViewLoading';
import { acceptsMessageFrom, type WebViewProps } from './webViewTypes';

export type { WebViewLoadEvent, WebViewMessageEvent, WebViewProps, WebViewSource } from './webViewTypes';

/**
 * Stands in while there is no source; being a module constant, it stays the same object across
 * renders.
 */
const EMPTY_PAGE = { html: '' };

/**
 * The phone's web view (react-native-webview) with the app-wide cookie store, cookies of other
 * sites accepted, and page messages taken from pages of the shop's origin only.
 */
export function WebView({
  source,
  injectedJavaScript,
  onMessage,
  onLoadEnd,
  onError,
  startInLoadingState,
  style,
  testID,
}: WebViewProps) {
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
      renderLoading={WebViewLoading}
      onMessage={(event) => {
        const { data, url } = event.nativeEvent;
        if (acceptsMessageFrom(url)) onMessage?.({ nativeEvent: { data, url } });
      }}
      onError={() => onError?.()}
      onHttpError={(event) => {
        // A 404 still counts as a page to show, while a 503 is reported as a failure; the web
        // build draws the same line.
        if (event.nativeEvent.statusCode >= 500) onError?.();
      }}
      onLoadEnd={(event) => {
        // The library fires this after failed loads too, so one load can bring both onError and
        // onLoadEnd here.
        const { url, title, loading } = event.nativeEvent;
        onLoadEnd?.({ nativeEvent: { url, title, loading } });
      }}
    />
  );
}
