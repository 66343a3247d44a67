import type { ReactNode } from 'react';

import { Api } from 'kivo_stores/api/Api';
import { session } from 'kivo_stores/api/session';
import * as catalogueCache from 'kivo_stores/database/catalogueCache';
import { storesPlatform } from 'kivo_stores/platform';
import { RequestKinds } from 'kivo_stores/RequestKinds';
import { UserController } from 'kivo_stores/user/UserController';

import { Constants } from '@app/config/Constants';
import { openDatabase } from '@app/platform/device/database.web';
import { getDeviceId } from '@app/platform/device/deviceId.web';
import {
  currentFacebookAccessToken,
  logInWithFacebook,
  signInWithGoogle,
} from '@app/platform/device/socialSignIn.web';
import { clearCookies, setShopCookie } from '@app/platform/shop/cookies.web';
import { WebView } from '@app/platform/shop/webView.web';
import type { WebViewLoadEvent, WebViewMessageEvent, WebViewProps } from '@app/platform/shop/webViewTypes';

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}

interface MountedWebView {
  messages: WebViewMessageEvent['nativeEvent'][];
  loads: WebViewLoadEvent['nativeEvent'][];
  unmount(): void;
}

/**
 * Browser tests drive the app's layers through `window.__orvaneTest`. This module is a bundle
 * of its own in the web export: the app loads it only when the page carries the preview host's
 * test marker (`TEST_HOOKS_MARKER`), which the host adds only when a test run starts it.
 */
export function installTestHooks(): void {
  (window as unknown as { __orvaneTest: OrvaneTestHooks }).__orvaneTest = createHooks();
}

export type OrvaneTestHooks = ReturnType<typeof createHooks>;

function createHooks() {
  const hooks = {
    baseUri: Constants.BASE_URI,
    Api,
    session,
    RequestKinds,
    UserController,
    records: () => storesPlatform().records,
    rawItems: () => storesPlatform().rawItems,
    openDatabase,
    catalogueCache,
    setShopCookie,
    clearCookies,
    getDeviceId,
    signInWithGoogle,
    logInWithFacebook,
    currentFacebookAccessToken,
    lastWebView: null as MountedWebView | null,
    /** Shows one web view over the app; what it reports is collected on `lastWebView`. */
    mountWebView(props: Omit<WebViewProps, 'onMessage' | 'onLoadEnd'>): void {
      hooks.lastWebView?.unmount();
      const host = document.createElement('div');
      host.setAttribute('data-testid', 'test-webview');
      host.style.cssText = 'position:fixed;inset:0;z-index:2147483646;display:flex;background:#fff;';
      document.body.appendChild(host);
      // react-dom renders the web build; its client entry has no type declarations here.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { createRoot } = require('react-dom/client') as { createRoot(container: Element): Root };
      const root = createRoot(host);
      const mounted: MountedWebView = {
        messages: [],
        loads: [],
        unmount: () => {
          root.unmount();
          host.remove();
        },
      };
      hooks.lastWebView = mounted;
      root.render(
        <WebView
          {...props}
          onMessage={(event) => mounted.messages.push(event.nativeEvent)}
          onLoadEnd={(event) => mounted.loads.push(event.nativeEvent)}
        />,
      );
    },
  };
  return hooks;
}
