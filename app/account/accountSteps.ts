import {
  CommonActions,
  StackActions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { debugLog } from 'kivo_stores/api/debugLog';
import { isPlainObject as isRecord } from 'kivo_stores/api/readers';
import { storesPlatform } from 'kivo_stores/platform';
import { RecordKeys } from 'kivo_stores/storedState';

import type { PageNavigation } from '@app/navigation/navigation';
import type { ParamsOf, RouteName } from '@app/navigation/routes';

/** The parts of a page's navigation the account screens use. */
export type AccountNavigation = Pick<
  PageNavigation,
  'navigate' | 'replace' | 'resetTo' | 'goBack' | 'dispatch' | 'getState'
>;

/** What a page hands an account view. */
export interface AccountViewProps<Name extends RouteName> {
  navigation: AccountNavigation;
  route?: { params?: ParamsOf<Name> | undefined };
}

/** Record key of the signed-in user's e-mail and id. */
export const LOGIN_STATE_KEY = RecordKeys.LOGIN_STATE;

export { isRecord };

/**
 * The first message of the first field, in the given order, that carries one. A field holds a
 * list of texts (a single text counts as a list of one); empty lists and texts are skipped.
 */
export function firstMessage(answer: unknown, fields: readonly string[]): string | undefined {
  if (!isRecord(answer)) return undefined;
  for (const field of fields) {
    const value = answer[field];
    const first = Array.isArray(value) ? value[0] : value;
    if (typeof first === 'string' && first !== '') return first;
  }
  return undefined;
}

/** A non-empty text, or undefined. */
export function textOf(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** An answer names a user when it carries an id. */
export function namesUser(answer: unknown): answer is Record<string, unknown> & { id: string | number } {
  return isRecord(answer) && (typeof answer.id === 'number' || textOf(answer.id) !== undefined);
}

/**
 * Records the signed-in user under `loginState` from an answer that names one, and waits for
 * the write. An answer without an id writes nothing, so the record never loses the last
 * user's id to a half-filled value. A failed write is not a failed sign-in.
 */
export async function saveLoginState(answer: unknown): Promise<void> {
  if (!namesUser(answer)) return;
  try {
    await storesPlatform().records.save(LOGIN_STATE_KEY, {
      username: answer.email,
      userId: answer.id,
    });
  } catch {
    debugLog('account: the sign-in record could not be saved');
  }
}

/**
 * Closes the screen on top of the stack, then goes to the home screen: back to it when it is
 * in the stack, else it is opened. When the top screen is the only one, the home screen takes
 * its place.
 */
export function removeTopRouteAndGoHome(navigation: AccountNavigation): void {
  const state = navigation.getState();
  if (state?.type === 'stack' && state.routes.length > 0) {
    if (state.routes.length === 1) {
      navigation.resetTo('HomePage');
      return;
    }
    const top = state.routes[state.routes.length - 1];
    // Popped from the top route itself, whichever screen asks for it.
    navigation.dispatch({ ...StackActions.pop(1), source: top.key, target: state.key });
  }
  navigation.navigate('HomePage');
}

/** The screens of a sign-in itself, which close once the shopper is signed in. */
const SIGN_IN_ROUTES: readonly RouteName[] = ['LoginPage', 'SocialLoginPage'];

/**
 * The screens a sign-in opened above returns to, and how. Screens that show what the shop holds
 * for the shopper are made anew, so that they load again with the session: the checkout page
 * (posted the same cart again), the wishlist, orders and addresses. Forms come back as they were
 * left, with what was typed, to be sent again now that the shopper is signed in.
 */
export const RETURN_AFTER_SIGN_IN: Readonly<Partial<Record<RouteName, 'anew' | 'as left'>>> = {
  PaymentPage: 'anew',
  WishlistPage: 'anew',
  OrderListPage: 'anew',
  OrderDetailPage: 'anew',
  AddressListPage: 'anew',
  AddressDetailPage: 'as left',
  ProfilePage: 'as left',
  ContactPage: 'as left',
};

/**
 * After a sign-in, back to the screen that asked for it: when the screen below the sign-in
 * screens is one of `RETURN_AFTER_SIGN_IN`, the sign-in screens close and that screen shows
 * again, made anew with its parameters or as it was left. Yields false, changing nothing, when
 * the sign-in was opened from anywhere else.
 */
export function returnAfterSignIn(navigation: AccountNavigation): boolean {
  const state = navigation.getState();
  if (state?.type !== 'stack') return false;
  const routes = state.routes.slice(0, state.index + 1);
  let below = routes.length - 1;
  while (below >= 0 && SIGN_IN_ROUTES.includes(routes[below].name as RouteName)) below--;
  const asker = routes[below];
  const how = asker && below < routes.length - 1 ? RETURN_AFTER_SIGN_IN[asker.name as RouteName] : undefined;
  if (!how) return false;
  // The screens below keep their keys, and so stay as they are; a route without one is new.
  const back = how === 'anew' ? { name: asker.name, params: asker.params } : asker;
  navigation.dispatch({
    ...CommonActions.reset({
      index: below,
      routes: [...routes.slice(0, below), back],
    } as PartialState<NavigationState>),
    target: state.key,
  });
  return true;
}
