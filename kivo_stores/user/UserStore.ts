import { makeAutoObservable } from 'mobx';

import {
  LOGIN_STATE_KEY,
  UserController,
  hasUserId,
  saveRecord,
  type LoginAnswer,
  type LoginState,
  type ProfileAnswer,
  type ProfileUpdateAnswer,
  type SignupAnswer,
  type SignupExtraFields,
  type SocialAnswer,
} from './UserController';
import { forgetSession, forgetStoredSession, restoreSession } from '../api/session';
import { storesPlatform } from '../platform';
import { RawItemKeys, RecordKeys } from '../storedState';

/** The raw items the session values are restored from: another tab that writes one signed in or out. */
const SESSION_ITEMS: ReadonlySet<string> = new Set([
  RawItemKeys.SESSION_ID,
  RawItemKeys.CSRF_TOKEN,
  RawItemKeys.COOKIE,
]);
/** The records that say whether, and as whom, the shopper is signed in. */
const SIGN_IN_RECORDS: ReadonlySet<string> = new Set([RecordKeys.SESSION_STATE, RecordKeys.LOGIN_STATE]);

/** One user type offered by the shop. */
export interface EndUserType {
  value: string | undefined;
  id: number | string | undefined;
  isDefault: boolean | undefined;
}

/** The values `setData` copies into the store. */
export interface UserData {
  id: string;
  firstName: string;
  lastName: string;
  phone: string;
  birthday: string;
  gender: string;
  referrer: string;
  authenticationToken: string;
  CSRFToken: string;
  sessionId: string;
  password: string;
  confirmpassword: string;
  email: string;
}

/** What `loginUser` yields: the login answer, or an Error when no answer came. */
export type LoginResult = LoginAnswer | Error;

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

/** The signed-in customer's account values and every account action that talks to the server. */
export class UserStore {
  /** Where `getInstance` finds the process's user store: the stores root that start-up installed. */
  private static ofRoot: (() => UserStore) | null = null;

  /** The user store of the stores root that start-up installed (`installStoresRoot`). */
  static getInstance(): UserStore {
    if (!UserStore.ofRoot) throw new Error('No stores root is installed yet.');
    return UserStore.ofRoot();
  }

  /** Names the root whose user store `getInstance` hands out. */
  static bindInstance(ofRoot: (() => UserStore) | null): void {
    UserStore.ofRoot = ofRoot;
  }

  id = '';
  firstName = '';
  lastName = '';
  phone = '';
  birthday = '';
  gender = '';
  referrer = '';
  password = '';
  confirmpassword = '';
  email = '';
  authenticationToken = '';
  CSRFToken = '';
  sessionId = '';
  allEndUserTypes: EndUserType[] = [];
  referral_code = '';
  store_credits = 0;
  /** A social sign-in was answered "pending" and its completion has not succeeded yet. */
  socialSignupPending = false;
  /**
   * Counts the changes of the stored sign-in that another tab made; a view that shows whether
   * the shopper is signed in reads it, and draws (and reads the sign-in records) again.
   */
  signInChanges = 0;

  constructor(private readonly requests: UserController) {
    makeAutoObservable<UserStore, 'requests'>(this, { requests: false }, { autoBind: true });
  }

  /** Starts a CSRF token fetch and returns at once. */
  fetchCSRFToken(): void {
    try {
      this.requests.fetchCSRFToken().catch(() => undefined);
    } catch {
      // Not configured yet: there is no token to fetch.
    }
  }

  /**
   * Signs in. Never fails: a missing answer comes back as an Error value, which carries neither
   * `redirect_url` nor `status`. An answer with an id sets `id` and records the answer's e-mail
   * and id under `loginState`.
   */
  async loginUser(email: string, password: string): Promise<LoginResult> {
    let answer: LoginAnswer | null;
    try {
      answer = await this.requests.loginUserRequest(email, password);
    } catch (error) {
      return error instanceof Error ? error : new Error('The login request failed.');
    }
    if (!answer) {
      return new Error('The login request got no answer.');
    }
    if (hasUserId(answer)) {
      this.setId(String(answer.id));
      const state: LoginState = {
        username: typeof answer.email === 'string' ? answer.email : email,
        userId: answer.id,
      };
      await saveRecord(LOGIN_STATE_KEY, state);
    }
    return answer;
  }

  async socialAuthFacebook(deviceId: string, accessToken: string): Promise<SocialAnswer | null> {
    return this.tookSocialAnswer(await this.requests.socialAuthFacebook(deviceId, accessToken));
  }

  async socialAuthGoogle(deviceId: string, idToken: string): Promise<SocialAnswer | null> {
    return this.tookSocialAnswer(await this.requests.socialAuthGoogle(deviceId, idToken));
  }

  async afterFetchContact(deviceId: string, contact: string, email?: string): Promise<SocialAnswer | null> {
    const answer = await this.requests.afterFetchContact(deviceId, contact, email);
    if (answer?.status === 'success') this.setSocialSignupPending(false);
    return answer;
  }

  /**
   * A pending answer starts a session that only the completion may use: it stays in this
   * run's session values for the completion request, but is taken off the phone's storage, so
   * that until the completion succeeds the shopper counts as signed out (also after a
   * restart). A "success" answer is a finished sign-in.
   */
  private async tookSocialAnswer(answer: SocialAnswer | null): Promise<SocialAnswer | null> {
    if (answer?.status === 'pending') {
      this.setSocialSignupPending(true);
      await forgetStoredSession();
    } else if (answer?.status === 'success') {
      this.setSocialSignupPending(false);
    }
    return answer;
  }

  /**
   * Follows the sign-in that other tabs of the web build store: when one signs in or out (a
   * logout, or a session the shop ended), this tab takes the stored session values back as a
   * restart would (the home screen's restore), so that its requests and its checkout page no
   * longer carry a session that was signed out, and the views that show the sign-in draw
   * again. Where nothing else writes the storage (the phone) there is nothing to follow.
   * Returns the function that stops following.
   */
  followStoredSignIn(): () => void {
    const subscribe = storesPlatform().onStoredItemsChanged;
    if (!subscribe) return () => undefined;
    return subscribe((key) => {
      if (key === null || SESSION_ITEMS.has(key)) void this.takeStoredSession();
      else if (SIGN_IN_RECORDS.has(key)) this.noteSignInChange();
    });
  }

  private async takeStoredSession(): Promise<void> {
    // A social sign-up waiting for its completion keeps its session in this tab's values only.
    if (!this.socialSignupPending) await restoreSession();
    this.noteSignInChange();
  }

  noteSignInChange(): void {
    this.signInChanges += 1;
  }

  setSocialSignupPending(pending: boolean): void {
    this.socialSignupPending = pending;
  }

  /**
   * The shopper left the completion of a pending social sign-up without finishing it: the
   * pending session is forgotten, and the shopper is signed out. Does nothing when no sign-up
   * is pending (it was completed, or never started).
   */
  async abandonSocialSignup(): Promise<void> {
    if (!this.socialSignupPending) return;
    this.setSocialSignupPending(false);
    await forgetSession();
  }

  signupUser(
    firstName: string,
    lastName: string,
    email: string,
    contact: string,
    password: string,
    confirmPassword: string,
    referrerId?: string,
    extraFields?: SignupExtraFields | null,
  ): Promise<SignupAnswer | null> {
    return this.requests.signupUserRequest(
      firstName,
      lastName,
      email,
      contact,
      password,
      confirmPassword,
      referrerId ?? '',
      extraFields,
    );
  }

  editProfile(
    firstName: string,
    lastName: string,
    contact: string,
    birthday: string,
  ): Promise<ProfileUpdateAnswer | null> {
    return this.requests.editProfileRequest(firstName, lastName, contact, birthday);
  }

  /** Reads the profile into the store; rejects, changing nothing, when no answer came. */
  async fetchUserProfile(): Promise<ProfileAnswer> {
    const answer = await this.requests.fetchUserProfile();
    if (!answer) {
      throw new Error('The profile could not be loaded.');
    }
    this.applyProfile(answer);
    return answer;
  }

  /** Takes the profile answer's values into the store in one change. */
  applyProfile(answer: ProfileAnswer): void {
    this.firstName = text(answer.firstname);
    this.lastName = text(answer.lastname);
    this.birthday = text(answer.birthday);
    this.phone = text(answer.contact);
    this.referral_code = text(answer.referral_code);
  }

  /** Appends every user type of the answer; the list is not emptied first. */
  async fetchEndUserTypes(): Promise<void> {
    const answer = await this.requests.fetchEndUserTypes();
    if (!answer) return;
    this.addEndUserTypes(
      answer.map((entry) => ({
        value: entry?.name,
        id: entry?.pk,
        isDefault: entry?.is_default,
      })),
    );
  }

  async checkSubscriptionType(endUserId: string | number): Promise<void> {
    await this.requests.checkSubscriptionType(endUserId);
  }

  /** Reads the wallet balance into `store_credits`; rejects, changing nothing, without one. */
  async fetchStoreCredits(): Promise<Record<string, unknown>> {
    const answer = await this.requests.fetchStoreCredits();
    const balance = answer ? Number(answer.balance) : NaN;
    if (!answer || answer.balance === null || answer.balance === '' || !Number.isFinite(balance)) {
      throw new Error('The store credits could not be loaded.');
    }
    this.setStoreCredits(balance);
    return answer;
  }

  setData(data: UserData): void {
    this.id = data.id;
    this.firstName = data.firstName;
    this.lastName = data.lastName;
    this.phone = data.phone;
    this.birthday = data.birthday;
    this.gender = data.gender;
    this.referrer = data.referrer;
    this.authenticationToken = data.authenticationToken;
    this.CSRFToken = data.CSRFToken;
    this.sessionId = data.sessionId;
    this.password = data.password;
    this.confirmpassword = data.confirmpassword;
    this.email = data.email;
  }

  addEndUserTypes(entries: EndUserType[]): void {
    this.allEndUserTypes.push(...entries);
  }

  setStoreCredits(credits: number): void {
    this.store_credits = credits;
  }

  setId(id: string): void {
    this.id = id;
  }

  setFirstName(firstName: string): void {
    this.firstName = firstName;
  }

  setLastName(lastName: string): void {
    this.lastName = lastName;
  }

  setPhone(phone: string): void {
    this.phone = phone;
  }

  setBirthday(birthday: string): void {
    this.birthday = birthday;
  }

  setReferralCode(referralCode: string): void {
    this.referral_code = referralCode;
  }

  setAuthenticationToken(token: string): void {
    this.authenticationToken = token;
  }

  setCSRFToken(token: string): void {
    this.CSRFToken = token;
  }

  setSessionId(sessionId: string): void {
    this.sessionId = sessionId;
  }

  setEmail(email: string): void {
    this.email = email;
  }

  setPassword(password: string): void {
    this.password = password;
  }

  setConfirmPassword(confirmPassword: string): void {
    this.confirmpassword = confirmPassword;
  }
}
