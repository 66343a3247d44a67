import type { StyleProp, ViewStyle } from 'react-native';

import { isShopPageUrl } from './shopRelay';

/** What the web view loads: an address with GET, or with POST and a form body sent as it is. */
export interface WebViewSource {
  uri: string;
  /** "GET" (default) or "POST". */
  method?: string;
  /** The body of a POST, sent as a URL-encoded form body, byte for byte. */
  body?: string;
  /** Extra headers of a GET (the phone only; a browser cannot add headers to a page load). */
  headers?: Record<string, string>;
}

export interface WebViewMessageEvent {
  nativeEvent: {
    /** The text the page posted. */
    data: string;
    /** The address of the page that posted it. */
    url: string;
  };
}

export interface WebViewLoadEvent {
  nativeEvent: {
    url: string;
    title: string;
    loading: boolean;
  };
}

/** The props both web views take; close to react-native-webview's, so screens use one component. */
export interface WebViewProps {
  /** Without a source the web view stays empty. */
  source?: WebViewSource;
  /** Runs in every page of the shop once it has loaded. */
  injectedJavaScript?: string;
  /** Messages from pages of the shop's origin only (BASE_URI); others are dropped. */
  onMessage?: (event: WebViewMessageEvent) => void;
  /** After every page load. */
  onLoadEnd?: (event: WebViewLoadEvent) => void;
  /**
   * When a page of the shop could not be loaded: no answer, an error status of the server
   * (500 or above), or an answer that is not a page (the relay's refusal, empty text).
   */
  onError?: () => void;
  /** Shows a loading indicator until the first page has loaded. */
  startInLoadingState?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The one rule for page messages, on every platform: the page must be of the shop's origin. */
export function acceptsMessageFrom(url: string | null | undefined): boolean {
  return isShopPageUrl(url);
}
