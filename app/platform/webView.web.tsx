import { useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { relayPathFor, RELAY_RAW_BODY_FIELD, shopUrlFromRelay, utf8ToBase64Url } from './shopRelay';
import { WebViewLoading } from './webViewLoading';
import { acceptsMessageFrom, type WebViewProps } from './webViewTypes';
import { colors } from '@app/theme';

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
  const form = document.createElement('form');
  form.method = 'POST';
  form.action = action;
  form.target = frameName;
  form.enctype = 'application/x-www-form-urlencoded';
  form.style.display = 'none';
  const add = (name: string, value: string) => {
    const input = document.createElement('input');
    input.type = 'hidden';
    input.name = name;
    input.value = value;
    form.appendChild(input);
  };
  if (relayed) add(RELAY_RAW_BODY_FIELD, utf8ToBase64Url(body));
  else new URLSearchParams(body).forEach((value, name) => add(name, value));
  document.body.appendChild(form);
  form.submit();
  form.remove();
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
  startInLoadingState,
  style,
  testID,
}: WebViewProps) {
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const frameName = `webview-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const [loading, setLoading] = useState(Boolean(startInLoadingState && source?.uri));
  const latest = useRef({ injectedJavaScript, onMessage, onLoadEnd });
  useLayoutEffect(() => {
    latest.current = { injectedJavaScript, onMessage, onLoadEnd };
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
    const frame = frameRef.current;
    if (!frame || !uri) return;
    const relayed = relayPathFor(uri);
    const address = relayed ?? uri;
    if (method === 'POST') postInto(frameName, address, body ?? '', relayed !== null);
    else frame.src = address;
  }, [uri, method, body, frameName]);

  const handleLoad = () => {
    const frame = frameRef.current;
    const href = frameHref(frame);
    if (href === 'about:blank' || !frame) return;
    const shopUrl = href ? shopUrlFromRelay(href, window.location.origin) : null;
    let title = '';
    if (shopUrl) {
      const win = frame.contentWindow as (Window & { ReactNativeWebView?: unknown }) | null;
      const doc = win?.document;
      if (win && doc) {
        title = doc.title;
        // Pages that are not HTML get no bridge from the relay; give them one here.
        if (!win.ReactNativeWebView) {
          win.ReactNativeWebView = { postMessage: (data: unknown) => deliver(String(data)) };
        }
        const script = latest.current.injectedJavaScript;
        if (script) runInPage(doc, script);
      }
    }
    setLoading(false);
    latest.current.onLoadEnd?.({ nativeEvent: { url: shopUrl ?? href ?? uri ?? '', title, loading: false } });
  };

  return (
    <View style={[styles.frame, style]} testID={testID}>
      <iframe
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
