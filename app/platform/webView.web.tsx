import { useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@app/theme';

import { submitInto, takeOverNavigation, type FormFields, type PageNavigation } from './frameNavigation.web';
import { relayPathFor, RELAY_RAW_BODY_FIELD, shopUrlFromRelay, utf8ToBase64Url } from './shopRelay';
import { WebViewLoading } from './webViewLoading';
import { acceptsMessageFrom, type WebViewProps } from './webViewTypes';

export type { WebViewLoadEvent, WebViewMessageEvent, WebViewProps, WebViewSource } from './webViewTypes';

/** What the relay's bridge script posts to the app for `window.ReactNativeWebView.postMessage`. */
interface BridgeMessage {
  orvaneWebView: 1;
  data: string;
}

function isBridgeMessage(value: unknown): value is BridgeMessage {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as BridgeMessage).orvaneWebView === 1 &&
    typeof (value as BridgeMessage).data === 'string'
  );
}

/**
 * Whether the frame holds a page of the shop rather than a failure: an answer with a server
 * error status (the relay's refusal when the shop did not answer is a 502), or an empty page.
 */
function isShopPage(win: Window, doc: Document): boolean {
  const navigation = win.performance?.getEntriesByType?.('navigation')[0] as
    (PerformanceEntry & { responseStatus?: number }) | undefined;
  if (navigation?.responseStatus !== undefined && navigation.responseStatus >= 500) return false;
  const body = doc.body ?? doc.documentElement;
  return (body?.textContent ?? '').trim() !== '' || (body?.children.length ?? 0) > 0;
}

/** The page's address, or null when the frame shows a page of another origin. */
function frameHref(frame: HTMLIFrameElement | null): string | null {
  try {
    return frame?.contentWindow?.location.href ?? null;
  } catch {
    return null;
  }
}

/** The relay's bridge script, which every shop page gets first; its nonce lets the app's script run too. */
const BRIDGE_SELECTOR = 'script[src="/__preview/webview-bridge.js"]';

/** Runs a script inside the frame's page, in the page's own realm. */
function runInPage(doc: Document, script: string): void {
  const element = doc.createElement('script');
  const nonce = doc.querySelector<HTMLScriptElement>(BRIDGE_SELECTOR)?.nonce;
  if (nonce) element.nonce = nonce;
  element.textContent = script;
  (doc.head ?? doc.documentElement).appendChild(element);
  element.remove();
}

/**
 * Submits a POST into the frame. Through the relay the body travels whole in one field, so the
 * shop receives exactly the bytes the app built; elsewhere its pairs become form fields.
 */
function postInto(frameName: string, action: string, body: string, relayed: boolean): void {
  const fields: FormFields = relayed
    ? [[RELAY_RAW_BODY_FIELD, utf8ToBase64Url(body)]]
    : Array.from(new URLSearchParams(body).entries());
  submitInto(frameName, action, 'POST', 'application/x-www-form-urlencoded', fields);
}

/**
 * The web build's web view: an iframe. Shop pages load through the preview host's relay, so they
 * are same-origin and carry the web view's session cookie; the relay gives each page
 * `window.ReactNativeWebView.postMessage`, whose texts become `onMessage` events, from pages of
 * the shop only.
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
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  // Each page the page itself opens gets a frame of its own (see takeOverNavigation).
  const [frame, setFrame] = useState<{ count: number; navigation: PageNavigation | null }>({
    count: 0,
    navigation: null,
  });
  const frameName = `webview-${useId().replace(/[^A-Za-z0-9_-]/g, '')}-${frame.count}`;
  const [loading, setLoading] = useState(Boolean(startInLoadingState && source?.uri));
  const latest = useRef({ injectedJavaScript, onMessage, onLoadEnd, onError });
  useLayoutEffect(() => {
    latest.current = { injectedJavaScript, onMessage, onLoadEnd, onError };
  });

  const uri = source?.uri;
  const method = (source?.method ?? 'GET').toUpperCase();
  const body = source?.body;

  /** The shop address of the page in the frame, when it is a shop page loaded through the relay. */
  const currentShopUrl = (): string | null => {
    const href = frameHref(frameRef.current);
    return href ? shopUrlFromRelay(href, window.location.origin) : null;
  };

  const deliver = (data: string) => {
    const url = currentShopUrl();
    if (url && acceptsMessageFrom(url)) latest.current.onMessage?.({ nativeEvent: { data, url } });
  };

  useEffect(() => {
    const onWindowMessage = (event: MessageEvent) => {
      const frame = frameRef.current;
      if (!frame || event.source !== frame.contentWindow) return;
      if (event.origin !== window.location.origin || !isBridgeMessage(event.data)) return;
      deliver(event.data.data);
    };
    window.addEventListener('message', onWindowMessage);
    return () => window.removeEventListener('message', onWindowMessage);
    // deliver reads everything through refs
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const element = frameRef.current;
    if (!element || !uri) return;
    const relayed = relayPathFor(uri);
    const address = relayed ?? uri;
    if (method === 'POST') postInto(element.name, address, body ?? '', relayed !== null);
    else element.src = address;
  }, [uri, method, body]);

  useEffect(() => {
    const element = frameRef.current;
    const next = frame.navigation;
    if (!element || !next) return;
    if (next.kind === 'link') element.src = next.href;
    else submitInto(element.name, next.action, next.method, next.enctype, next.fields);
  }, [frame]);

  const follow = (navigation: PageNavigation) => {
    setLoading(Boolean(startInLoadingState));
    setFrame((current) => ({ count: current.count + 1, navigation }));
  };

  const handleLoad = () => {
    const frame = frameRef.current;
    const href = frameHref(frame);
    if (href === 'about:blank' || !frame) return;
    const shopUrl = href ? shopUrlFromRelay(href, window.location.origin) : null;
    let title = '';
    if (shopUrl) {
      const win = frame.contentWindow as (Window & { ReactNativeWebView?: unknown }) | null;
      const doc = win?.document;
      if (win && doc && !isShopPage(win, doc)) {
        setLoading(false);
        latest.current.onError?.();
        return;
      }
      if (win && doc) {
        title = doc.title;
        // Pages that are not HTML get no bridge from the relay; give them one here.
        if (!win.ReactNativeWebView) {
          win.ReactNativeWebView = { postMessage: (data: unknown) => deliver(String(data)) };
        }
        const script = latest.current.injectedJavaScript;
        if (script) runInPage(doc, script);
        takeOverNavigation(win, doc, follow);
      }
    }
    setLoading(false);
    latest.current.onLoadEnd?.({ nativeEvent: { url: shopUrl ?? href ?? uri ?? '', title, loading: false } });
  };

  return (
    <View style={[styles.frame, style]} testID={testID}>
      <iframe
        key={frame.count}
        ref={frameRef}
        name={frameName}
        title="Web page"
        onLoad={handleLoad}
        style={{ border: 0, width: '100%', height: '100%', flex: 1, backgroundColor: colors.white }}
      />
      {loading ? <WebViewLoading /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
});
