import { useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@app/theme';

import { submitInto, type FormFields, type PageNavigation } from './frameNavigation.web';
import {
  relayPathFor,
  RELAY_PREFIX,
  RELAY_RAW_BODY_FIELD,
  shopUrlFromRelay,
  utf8ToBase64Url,
} from './shopRelay';
import { WebViewLoading } from './webViewLoading';
import { acceptsMessageFrom, type WebViewProps } from './webViewTypes';

export type { WebViewLoadEvent, WebViewMessageEvent, WebViewProps, WebViewSource } from './webViewTypes';

/**
 * What the relay's bridge script, which the relay puts first in every shop page, posts to the
 * app: a text of the page (`message`), that the page has loaded (`page`), or a link or form of
 * the page to follow (`navigate`). Each carries the page's address.
 */
type BridgeMessage = { orvaneWebView: 1; href: string } & (
  | { kind: 'message'; data: string }
  | { kind: 'page'; title: string; status: number; empty: boolean }
  | { kind: 'navigate'; navigation: unknown }
);

function readBridgeMessage(value: unknown): BridgeMessage | null {
  if (typeof value !== 'object' || value === null) return null;
  const m = value as Record<string, unknown>;
  if (m.orvaneWebView !== 1 || typeof m.href !== 'string') return null;
  if (m.kind === 'message') return typeof m.data === 'string' ? (m as BridgeMessage) : null;
  if (m.kind === 'navigate') return m as BridgeMessage;
  if (m.kind === 'page') {
    return typeof m.title === 'string' && typeof m.status === 'number' && typeof m.empty === 'boolean'
      ? (m as BridgeMessage)
      : null;
  }
  return null;
}

/** True for an address of a shop page through the relay, on the app's own origin. */
function isRelayedPage(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  try {
    const url = new URL(address);
    return url.origin === window.location.origin && url.pathname.startsWith(RELAY_PREFIX);
  } catch {
    return false;
  }
}

const FORM_TYPES = new Set(['application/x-www-form-urlencoded', 'multipart/form-data', 'text/plain']);

/** A link or form that a page asks the web view to follow: only to another page of the shop. */
function readNavigation(value: unknown): PageNavigation | null {
  if (typeof value !== 'object' || value === null) return null;
  const n = value as Record<string, unknown>;
  if (n.kind === 'link') return isRelayedPage(n.href) ? { kind: 'link', href: n.href } : null;
  if (n.kind !== 'form' || !isRelayedPage(n.action) || n.method !== 'POST') return null;
  if (typeof n.enctype !== 'string' || !FORM_TYPES.has(n.enctype) || !Array.isArray(n.fields)) return null;
  const fields: FormFields = [];
  for (const field of n.fields as unknown[]) {
    if (!Array.isArray(field) || field.length !== 2 || typeof field[0] !== 'string') return null;
    const entry = field[1] as unknown;
    if (typeof entry !== 'string' && !(entry instanceof File)) return null;
    fields.push([field[0], entry]);
  }
  return { kind: 'form', action: n.action, method: 'POST', enctype: n.enctype, fields };
}

/**
 * What the frame may do. Without allow-same-origin every page in it, the shop's included, has
 * an origin of its own: no script of a page can reach the app's window, storage, keys or
 * cookies, nor the app into the page. The relay sandboxes its pages the same way wherever
 * they are shown.
 */
const FRAME_SANDBOX = 'allow-scripts allow-forms allow-popups';

/**
 * How long after a page of the frame has loaded its bridge's report may still come. A page
 * that sends none is not a page of the shop as the relay serves one (the relay's refusal, an
 * answer that is not HTML).
 */
const REPORT_GRACE_MS = 400;

/** What one frame has shown: whether the app loaded it yet, its loads and the reports of its pages. */
interface FrameState {
  started: boolean;
  /** The address the app loaded, and whether it is a shop page through the relay. */
  address: string;
  relayed: boolean;
  loads: number;
  reports: number;
}

const freshFrameState = (): FrameState => ({
  started: false,
  address: '',
  relayed: false,
  loads: 0,
  reports: 0,
});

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
 * The web build's web view: a sandboxed iframe. Shop pages load through the preview host's
 * relay, and every page the app loads into it carries the web view's session cookie; the
 * relay's bridge in each page gives it `window.ReactNativeWebView.postMessage`, whose texts
 * become `onMessage` events, from pages of the shop only.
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
  // Each page the page itself opens gets a frame of its own (see the bridge's navigate).
  const [frame, setFrame] = useState<{ count: number; navigation: PageNavigation | null }>({
    count: 0,
    navigation: null,
  });
  const frameName = `webview-${useId().replace(/[^A-Za-z0-9_-]/g, '')}-${frame.count}`;
  const [loading, setLoading] = useState(Boolean(startInLoadingState && source?.uri));
  const latest = useRef({ injectedJavaScript, onMessage, onLoadEnd, onError, startInLoadingState });
  useLayoutEffect(() => {
    latest.current = { injectedJavaScript, onMessage, onLoadEnd, onError, startInLoadingState };
  });
  const frameState = useRef<FrameState>(freshFrameState());

  const uri = source?.uri;
  const method = (source?.method ?? 'GET').toUpperCase();
  const body = source?.body;

  const follow = (navigation: PageNavigation) => {
    frameState.current = freshFrameState();
    setLoading(Boolean(latest.current.startInLoadingState));
    setFrame((current) => ({ count: current.count + 1, navigation }));
  };

  const pageLoaded = (page: Window, url: string, title: string, failed: boolean) => {
    setLoading(false);
    if (failed) {
      latest.current.onError?.();
      return;
    }
    const script = latest.current.injectedJavaScript;
    // The page's origin is its own ("null"), so the script goes to whatever page the frame holds.
    if (script) page.postMessage({ orvaneWebView: 1, kind: 'inject', script }, '*');
    latest.current.onLoadEnd?.({ nativeEvent: { url, title, loading: false } });
  };

  useEffect(() => {
    const onWindowMessage = (event: MessageEvent) => {
      const element = frameRef.current;
      if (!element || !event.source || event.source !== element.contentWindow) return;
      // Pages in the sandboxed frame post from an origin of their own; a message of any real
      // origin does not come from a page as the web view shows one.
      if (event.origin !== 'null') return;
      const message = readBridgeMessage(event.data);
      if (!message) return;
      // The frame holds pages of the preview's origin only (the app's frame-src), and of those
      // only the relay's shop pages carry the bridge: the address tells which shop page spoke.
      const url = isRelayedPage(message.href) ? shopUrlFromRelay(message.href, window.location.origin) : null;
      if (!url || !acceptsMessageFrom(url)) return;
      if (message.kind === 'message') {
        latest.current.onMessage?.({ nativeEvent: { data: message.data, url } });
      } else if (message.kind === 'page') {
        frameState.current.reports += 1;
        pageLoaded(event.source as Window, url, message.title, message.status >= 500 || message.empty);
      } else {
        const navigation = readNavigation(message.navigation);
        if (navigation) follow(navigation);
      }
    };
    window.addEventListener('message', onWindowMessage);
    return () => window.removeEventListener('message', onWindowMessage);
  }, []);

  useEffect(() => {
    const element = frameRef.current;
    if (!element || !uri) return;
    const relayed = relayPathFor(uri);
    const address = relayed ?? uri;
    frameState.current = { ...freshFrameState(), started: true, address: uri, relayed: relayed !== null };
    if (method === 'POST') postInto(element.name, address, body ?? '', relayed !== null);
    else element.src = address;
  }, [uri, method, body]);

  useEffect(() => {
    const element = frameRef.current;
    const next = frame.navigation;
    if (!element || !next) return;
    const address = next.kind === 'link' ? next.href : next.action;
    frameState.current = {
      ...freshFrameState(),
      started: true,
      address: shopUrlFromRelay(address, window.location.origin) ?? address,
      relayed: true,
    };
    if (next.kind === 'link') element.src = next.href;
    else submitInto(element.name, next.action, next.method, next.enctype, next.fields);
  }, [frame]);

  const handleLoad = () => {
    const state = frameState.current;
    // The frame's empty start page.
    if (!state.started) return;
    state.loads += 1;
    if (state.reports >= state.loads) return;
    const loads = state.loads;
    window.setTimeout(() => {
      if (frameState.current !== state || state.reports >= loads) return;
      state.reports = loads;
      if (state.relayed) {
        setLoading(false);
        latest.current.onError?.();
      } else {
        // A page outside the shop: it loaded, and what it holds is not the app's to read.
        setLoading(false);
        latest.current.onLoadEnd?.({ nativeEvent: { url: state.address, title: '', loading: false } });
      }
    }, REPORT_GRACE_MS);
  };

  return (
    <View style={[styles.frame, style]} testID={testID}>
      <iframe
        key={frame.count}
        ref={frameRef}
        name={frameName}
        title="Web page"
        sandbox={FRAME_SANDBOX}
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
