import { StackActions } from '@react-navigation/native';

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
    if (__DEV__) console.warn('[account] the sign-in record could not be saved');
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
