import { Api } from '../api/Api';
import { warnLog } from '../api/debugLog';
import type { JsonAnswer } from '../api/readers';
import { isPlainObject as isRecord } from '../api/readers';
import { listOf, recordOf } from '../api/results';
import { storesPlatform } from '../platform';
import { RequestKinds } from '../RequestKinds';
import { RecordKeys, type LoginStateRecord } from '../storedState';
import { StoresConfig } from '../StoresConfig';

/** Record key of the signed-in user's name and id. */
export const LOGIN_STATE_KEY = RecordKeys.LOGIN_STATE;
/** Record key of the signed-in user's end-user type. */
export const END_USER_TYPE_KEY = RecordKeys.END_USER_TYPE;

export const CSRF_PATH = 'user/login/?type=csrf';
export const LOGIN_PATH = 'user/login/';

/** What `loginState` holds: the user's e-mail and the id exactly as the server gave it. */
export type LoginState = LoginStateRecord;

/** Fields of a login answer that the app reads. */
export interface LoginAnswer {
  id?: number | string;
  email?: string;
  redirect_url?: string;
  status?: boolean | string;
  password?: string[];
  [member: string]: unknown;
}

/** Fields of a social sign-in or sign-up completion answer that the app reads. */
export interface SocialAnswer {
  status?: string;
  msg?: string;
  email?: string;
  id?: number | string;
  email_given?: boolean;
  contact?: string[];
  non_field_errors?: string[];
  [member: string]: unknown;
}

/** Fields of a sign-up answer that the app reads. */
export interface SignupAnswer {
  status?: string;
  msg?: string;
  email?: string[];
  contact?: string[];
  password?: string[];
  [member: string]: unknown;
}

/** A profile update answer: empty when accepted, else message lists named after the fields. */
export type ProfileUpdateAnswer = Record<string, unknown>;

/** Fields of the profile answer that the app reads. */
export interface ProfileAnswer {
  firstname?: string | null;
  lastname?: string | null;
  contact?: string | null;
  birthday?: string | null;
  referral_code?: string | null;
  [member: string]: unknown;
}

/** One element of the user type answer. */
export interface UserTypeAnswer {
  name?: string;
  pk?: number | string;
  is_default?: boolean;
  [member: string]: unknown;
}

/** Extra sign-up fields, sent after `referrer_id` in their own order. */
export type SignupExtraFields = Record<string, string | number | boolean>;

export { isRecord };

/** A login or social answer names the user when it carries an id. */
export function hasUserId(answer: unknown): answer is { id: number | string } & Record<string, unknown> {
  return (
    isRecord(answer) && (typeof answer.id === 'number' || (typeof answer.id === 'string' && answer.id !== ''))
  );
}

/**
 * Saves a record and waits for it. A failed write is not a failed request: the caller goes on,
 * and nothing of the record (it names the user) reaches the log.
 */
export async function saveRecord(key: string, data: unknown): Promise<void> {
  try {
    await storesPlatform().records.save(key, data);
  } catch {
    warnLog(`The record "${key}" could not be saved.`);
  }
}

/**
 * The account requests: CSRF fetch, login, social sign-in, sign-up, profile, user types, credits.
 * A write yields the shop's answer as a record, or its refusal's message lists (a sign-in the
 * shop refused names its reasons in them); a read yields what the shop answered; either yields
 * null when no answer came.
 */
export class UserController {
  private static instance: UserController | null = null;

  static getInstance(): UserController {
    if (!UserController.instance) {
      UserController.instance = new UserController();
    }
    return UserController.instance;
  }

  /** Asks for a CSRF token; the API client keeps what the answer's cookies carry. */
  fetchCSRFToken(): Promise<JsonAnswer> {
    return Api.getCSRF(CSRF_PATH);
  }

  /**
   * Fetches a fresh CSRF token, then, whatever that fetch did, posts the credentials. An answer
   * that names the user is recorded under `loginState` with the e-mail as typed.
   */
  async loginUserRequest(email: string, password: string): Promise<LoginAnswer | null> {
    // The login goes out whether or not a token came back.
    await Api.getCSRF(CSRF_PATH);
    const body = Api.serialiser({ email, password });
    const answer = recordOf<LoginAnswer>(await Api.postResult(LOGIN_PATH, body, RequestKinds.FORM_DATA));
    if (answer && hasUserId(answer)) {
      const state: LoginState = { username: email, userId: answer.id };
      await saveRecord(LOGIN_STATE_KEY, state);
    }
    return answer;
  }

  /** Records the end-user type of the first subscription entry. */
  async checkSubscriptionType(endUserId: string | number): Promise<void> {
    const answer = listOf<unknown>(
      await Api.getResult(
        `user/api/v1/enduser-subscription/?format=json&enduser=${endUserId}&loc_currency=INR`,
      ),
    );
    if (answer && answer.length > 0 && isRecord(answer[0])) {
      await saveRecord(END_USER_TYPE_KEY, { endUserType: answer[0].enduser_type });
    }
  }

  /** The list of user types, or null. */
  async fetchEndUserTypes(): Promise<UserTypeAnswer[] | null> {
    return listOf<UserTypeAnswer>(await Api.getResult('user/api/v1/user-type/?format=json&loc_currency=INR'));
  }

  async fetchStoreCredits(): Promise<Record<string, unknown> | null> {
    return recordOf(
      await Api.getResult(`${StoresConfig.username}/dapi/store-credit/store/wallet/?loc_currency=INR`),
    );
  }

  /** Sends nothing, and yields null, without both a device id and an access token. */
  async socialAuthFacebook(deviceId: string, accessToken: string): Promise<SocialAnswer | null> {
    if (!deviceId || !accessToken) {
      return null;
    }
    const body = Api.serialiser({ access_token: accessToken, device_id: deviceId });
    return recordOf(
      await Api.postResult(
        `${StoresConfig.username}/dapi/user/mobile-social-auth-facebook/`,
        body,
        RequestKinds.FORM_DATA,
      ),
    );
  }

  /**
   * Completes a pending social sign-up. An e-mail the shopper typed (the social account gave
   * none) goes after `device_id`; without one the body is `contact` and `device_id` alone.
   */
  async afterFetchContact(deviceId: string, contact: string, email?: string): Promise<SocialAnswer | null> {
    const fields: Record<string, string> = { contact, device_id: deviceId };
    if (email && email.trim() !== '') fields.email = email.trim();
    const body = Api.serialiser(fields);
    return recordOf(
      await Api.postResult(
        `${StoresConfig.username}/dapi/user/mobile-social-signup-complete/`,
        body,
        RequestKinds.FORM_DATA,
      ),
    );
  }

  /** Sends nothing, and yields null, without both a device id and an id token. */
  async socialAuthGoogle(deviceId: string, idToken: string): Promise<SocialAnswer | null> {
    if (!deviceId || !idToken) {
      return null;
    }
    const body = Api.serialiser({ id_token: idToken, device_id: deviceId });
    return recordOf(
      await Api.postResult(
        `${StoresConfig.username}/dapi/user/mobile-social-auth-google/`,
        body,
        RequestKinds.FORM_DATA,
      ),
    );
  }

  async editProfileRequest(
    firstName: string,
    lastName: string,
    contact: string,
    birthday: string,
  ): Promise<ProfileUpdateAnswer | null> {
    const body = Api.serialiser({ firstname: firstName, lastname: lastName, contact, birthday });
    return recordOf(await Api.postResult('user/home/', body, RequestKinds.POST_DATA));
  }

  async fetchUserProfile(): Promise<ProfileAnswer | null> {
    return recordOf(await Api.getResult('user/home/?format=json'));
  }

  /**
   * Registers a customer. The extra fields follow `referrer_id` in their own order, even when
   * one of them repeats a name of the fixed fields.
   */
  async signupUserRequest(
    firstName: string,
    lastName: string,
    email: string,
    contact: string,
    password: string,
    confirmPassword: string,
    referrerId: string = '',
    extraFields?: SignupExtraFields | null,
  ): Promise<SignupAnswer | null> {
    let body = Api.serialiser({
      firstname: firstName,
      lastname: lastName,
      email,
      contact,
      password,
      confirm_password: confirmPassword,
      referrer_id: referrerId ?? '',
    });
    if (extraFields) {
      const extra = Api.serialiser(extraFields);
      if (extra) {
        body = `${body}&${extra}`;
      }
    }
    return recordOf(await Api.postResult('user/register/', body, RequestKinds.FORM_DATA));
  }
}
