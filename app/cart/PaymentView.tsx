import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { debugLog } from 'kivo_stores/api/debugLog';
import { session } from 'kivo_stores/api/session';
import { isSignedIn } from 'kivo_stores/storedState';

import { LoadGate } from '@app/components/LoadStateView';
import { showToast } from '@app/components/ViewUtils';
import { Constants } from '@app/config/Constants';
import type { PageNavigation } from '@app/navigation/navigation';
import type { ScreenRoute } from '@app/navigation/routes';
import { useRoot } from '@app/navigation/stores';
import { onHardwareBack } from '@app/platform/device/hardwareBack';
import { setShopCookie } from '@app/platform/shop/cookies';
import { WebView, type WebViewMessageEvent, type WebViewSource } from '@app/platform/shop/webView';
import { acceptsMessageFrom } from '@app/platform/shop/webViewTypes';
import { Screen } from '@app/theme';

import { emptyCartAfterOrder } from './orderCompleted';

/** The texts the checkout page posts; compared exactly, case and spaces included. */
export const CHECKOUT_MESSAGES = {
  facebook: 'Facebook',
  google: 'Google',
  signup: 'signup',
  login: 'login',
  orderCompleted: 'Order Completed',
  continueShopping: 'Continue shopping',
  viewOrder: 'View order',
} as const;

/** Begins the page's message with a guest's order number and e-mail (JSON follows). */
export const ORDER_DETAILS_PREFIX = 'Order details ';

/** The order number and e-mail of an "Order details" message; null for any other text. */
export function readOrderDetails(data: unknown): { orderId: string; email: string } | null {
  if (typeof data !== 'string' || !data.startsWith(ORDER_DETAILS_PREFIX)) return null;
  try {
    const parsed: unknown = JSON.parse(data.slice(ORDER_DETAILS_PREFIX.length));
    if (typeof parsed !== 'object' || parsed === null) return null;
    const { orderid, email } = parsed as { orderid?: unknown; email?: unknown };
    if (typeof orderid !== 'string' || typeof email !== 'string' || orderid === '' || email === '')
      return null;
    return { orderId: orderid, email };
  } catch {
    return null;
  }
}

export const NOT_LOGGED_IN_TOAST = 'You are not logged in. Use Track Order option to track your order';

/** The checkout page's address below the shop's base address. */
export const CHECKOUT_PATH = 'checkout/';

/**
 * Runs in every page of the web view: the page's function for posting to the app is replaced by
 * a wrapper that hands its three arguments on, and that reads as text like the built-in one.
 */
export const INJECTED_SCRIPT = `(function () {
  var bridge = window.ReactNativeWebView;
  if (!bridge || typeof bridge.postMessage !== 'function' || bridge.postMessage.__orvaneWrapped) return;
  var original = bridge.postMessage;
  var wrapped = function (message, targetOrigin, transfer) {
    return original.call(bridge, message, targetOrigin, transfer);
  };
  wrapped.toString = function () {
    return String(Object.hasOwnProperty).replace('hasOwnProperty', 'postMessage');
  };
  wrapped.__orvaneWrapped = true;
  bridge.postMessage = wrapped;
})();
true;`;

type PaymentNavigation = Pick<PageNavigation, 'navigate' | 'goBack' | 'pop' | 'isFocused'> &
  Partial<Pick<PageNavigation, 'addListener'>>;

/** What the navigator tells a screen before it closes it. */
interface BeforeRemoveEvent {
  data?: { action?: { type?: string } };
  preventDefault?(): void;
}

export interface PaymentViewProps {
  navigation: PaymentNavigation;
  route?: ScreenRoute<'PaymentPage'>;
  /** The checkout form text; without it the page is posted with no body. */
  postData?: string;
}

/** What the failed view says could not be loaded. */
export const CHECKOUT_WHAT = 'the checkout page';

function log(what: string): void {
  debugLog(`payment: ${what}`);
}

/**
 * The payment page: the shop's checkout page in a web view, posted the checkout form text with
 * the customer's session cookie, and the app's answers to the page's messages.
 */
export function PaymentView({ navigation, postData }: PaymentViewProps) {
  const { cartStore } = useRoot();
  const completed = useRef(false);
  // The guest's order number and e-mail, when the page gave them, for the tracking form.
  const orderDetails = useRef<{ orderId: string; email: string } | null>(null);
  const [source, setSource] = useState<WebViewSource | undefined>(undefined);
  // A checkout page that could not be loaded shows the failed view; "Try again" loads it anew.
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const onError = useCallback(() => setFailed(true), []);
  const retry = useCallback(() => {
    setFailed(false);
    setAttempt((n) => n + 1);
  }, []);

  // Set while this view closes its own screen, which no back rule then holds up.
  const leaving = useRef(false);
  const closeToHome = useCallback(() => {
    leaving.current = true;
    navigation.pop();
    navigation.navigate('HomePage');
  }, [navigation]);

  /** Back: to the cart before the order is completed, to the home screen after. */
  const backAction = useCallback(() => {
    if (completed.current) closeToHome();
    else navigation.goBack();
  }, [closeToHome, navigation]);

  useEffect(() => {
    return onHardwareBack(() => {
      // A login or sign-up screen opened on top handles its own back.
      if (!navigation.isFocused()) return false;
      backAction();
      return true;
    });
  }, [backAction, navigation]);

  // Every other back (the header's back control, the browser's Back button on the web) is a
  // step back through the navigator, and follows the same rule once the order is completed: to
  // the home screen instead of the cart.
  useEffect(
    () =>
      navigation.addListener?.('beforeRemove', (event) => {
        const removal = event as BeforeRemoveEvent;
        if (!completed.current || leaving.current || removal.data?.action?.type !== 'GO_BACK') return;
        removal.preventDefault?.();
        closeToHome();
      }),
    [navigation, closeToHome],
  );

  // The session cookie goes into the web view's store first, so the first request carries it.
  useEffect(() => {
    let cancelled = false;
    const load = () => {
      if (!cancelled) setSource({ uri: Constants.BASE_URI + CHECKOUT_PATH, method: 'POST', body: postData });
    };
    setShopCookie(Constants.BASE_URI, `sessionid=${String(session.sessionId)}`).then(load, () => {
      log('the session cookie could not be set; the checkout page opens without it');
      load();
    });
    return () => {
      cancelled = true;
    };
  }, [postData]);

  const viewOrder = useCallback(() => {
    navigation.pop();
    isSignedIn().then(
      (signedIn) => {
        if (signedIn) {
          navigation.navigate('OrderListPage');
        } else {
          showToast(NOT_LOGGED_IN_TOAST);
          if (orderDetails.current) navigation.navigate('TrackOrderPage', orderDetails.current);
          else navigation.navigate('TrackOrderPage');
        }
      },
      () => navigation.navigate('LoginPage'),
    );
  }, [navigation]);

  const onMessage = useCallback(
    (event: WebViewMessageEvent) => {
      const { data, url } = event.nativeEvent;
      if (!acceptsMessageFrom(url)) return;
      switch (data) {
        case CHECKOUT_MESSAGES.facebook:
          navigation.navigate('LoginPage', { facebook: true });
          break;
        case CHECKOUT_MESSAGES.google:
          navigation.navigate('LoginPage', { google: true });
          break;
        case CHECKOUT_MESSAGES.signup:
          navigation.navigate('SignupPage');
          break;
        case CHECKOUT_MESSAGES.login:
          navigation.navigate('LoginPage');
          break;
        case CHECKOUT_MESSAGES.orderCompleted:
          void emptyCartAfterOrder(cartStore);
          completed.current = true;
          break;
        case CHECKOUT_MESSAGES.continueShopping:
          closeToHome();
          break;
        case CHECKOUT_MESSAGES.viewOrder:
          viewOrder();
          break;
        default: {
          const details = completed.current ? readOrderDetails(data) : null;
          if (details) orderDetails.current = details;
          break;
        }
      }
    },
    [cartStore, closeToHome, navigation, viewOrder],
  );

  return (
    <Screen background="plain" testID="payment-screen">
      {/* Until the form is ready for the checkout page, a plain spinner of the platform's colour. */}
      <LoadGate
        state={failed ? 'failed' : source ? null : 'loading'}
        what={CHECKOUT_WHAT}
        onRetry={retry}
        style={styles.waiting}
        testID="payment-failed"
        loading={
          <View style={styles.waiting} accessibilityLabel="Loading" accessibilityRole="progressbar">
            <ActivityIndicator size="large" />
          </View>
        }
      >
        <WebView
          key={attempt}
          source={source}
          onError={onError}
          injectedJavaScript={INJECTED_SCRIPT}
          onMessage={onMessage}
          startInLoadingState
          style={styles.web}
          testID="payment-webview"
        />
      </LoadGate>
    </Screen>
  );
}

export default PaymentView;

const styles = StyleSheet.create({
  web: { flex: 1 },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
