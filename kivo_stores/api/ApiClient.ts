import { storesPlatform, type TransportResponse } from '../platform';
import { RequestKinds } from '../RequestKinds';
import {
  combineSetCookies,
  firstCookieValue,
  valueOfCookieNameContaining,
  valueOfCookieNamed,
} from './cookies';
import { debugLog } from './debugLog';
import {
  headerFCMData,
  headerPostData,
  headersFormData,
  headersForWishlist,
  headersJSON,
  headersMultipartData,
  headersWithoutCSRF,
  type HeaderContext,
  type HeaderList,
} from './headers';
import type { JsonAnswer, JsonValue } from './readers';
import {
  saveCookie,
  saveSession,
  saveSessionSocialSignup,
  session,
  restoreUnderWay,
  setCsrf,
} from './session';

/** A request body as the request objects hand it over: form text, JSON text or a multipart form. */
export type RequestBody = string | FormData | null | undefined;

/** URL words that make an answer's "sessionid" cookie the new session. */
const SESSION_URL_WORDS = [
  'login',
  'mobile-social-signup-complete',
  'mobile-social-auth-facebook',
  'mobile-social-auth-google',
];
const FCM_SESSION_URL_WORDS = ['login', 'mobile-social-signup-complete'];
const FCM_SOCIAL_URL_WORDS = ['mobile-social-auth-facebook', 'mobile-social-auth-google'];

const containsAny = (text: string, words: readonly string[]) => words.some((w) => text.includes(w));

function hasBody(body: RequestBody): body is string | FormData {
  return body !== null && body !== undefined && body !== '';
}

/**
 * The one client that talks to the shop's REST API. It never rejects (the wishlist PUT aside):
 * a request that fails yields null, and the failure goes to the debug log without any content.
 */
export class ApiClient {
  readonly username: string;
  readonly baseUri: string;
  /** Set only by the FCM request's social capture; decides the first form header variant. */
  socialSessionId = '';

  constructor(username: string, baseUri: string) {
    this.username = username;
    this.baseUri = baseUri;
    session.csrf = '';
    session.socialSessionId = '';
  }

  private context(): HeaderContext {
    return {
      username: this.username,
      baseUri: this.baseUri,
      socialSessionId: this.socialSessionId,
      os: storesPlatform().os,
    };
  }

  /** The header set of a request kind; a missing kind gets the set without CSRF token. */
  headersFor(kind: string | null | undefined): HeaderList {
    if (kind === undefined || kind === null || kind === '') return headersWithoutCSRF();
    const ctx = this.context();
    switch (kind) {
      case RequestKinds.FORM_DATA:
        return headersFormData(ctx);
      case RequestKinds.MULTIPART_DATA:
        return headersMultipartData(ctx);
      case RequestKinds.POST_DATA:
        return headerPostData(ctx);
      default:
        return headersJSON(ctx);
    }
  }

  /** The general request: every facade operation except the wishlist PUT and the FCM post. */
  async xhr(path: string, body: RequestBody, method: string, kind?: string | null): Promise<JsonAnswer> {
    try {
      // The header set is built from the session values: the stored ones, once a restore that is
      // under way has brought them back; without one, at once.
      const restoring = restoreUnderWay();
      if (restoring) await restoring;
      const url = this.baseUri + path;
      const response = await storesPlatform().transport({
        url,
        method,
        headers: this.headersFor(kind),
        ...(hasBody(body) ? { body } : {}),
      });
      if (response.setCookies.length > 0) await this.capture(url, combineSetCookies(response.setCookies));
      return unwrap(url, response);
    } catch (error) {
      debugLog(`${method} request failed`, error);
      return null;
    }
  }

  /** The FCM request: always the FCM header set; captures from the first Set-Cookie text only. */
  async xhrForFCM(
    path: string,
    body: RequestBody,
    method: string,
    _kind?: string | null,
  ): Promise<JsonAnswer> {
    try {
      const restoring = restoreUnderWay();
      if (restoring) await restoring;
      const url = this.baseUri + path;
      const response = await storesPlatform().transport({
        url,
        method,
        headers: headerFCMData(this.context()),
        ...(hasBody(body) ? { body } : {}),
      });
      if (response.setCookies.length > 0) await this.captureFirst(url, response.setCookies[0]);
      return unwrap(url, response);
    } catch (error) {
      debugLog(`${method} FCM request failed`, error);
      return null;
    }
  }

  /**
   * The wishlist PUT: fixed headers, the body as JSON text, no capture, no unwrapping.
   * Resolves "success" on status 200; rejects with the answer's text on any other status and
   * with the status text when no answer came.
   */
  async xhrForWishlist(
    path: string,
    body: unknown,
    _method?: string,
    _kind?: string | null,
  ): Promise<string> {
    let response: TransportResponse;
    const restoring = restoreUnderWay();
    if (restoring) await restoring;
    try {
      response = await storesPlatform().transport({
        url: this.baseUri + path,
        method: 'PUT',
        headers: headersForWishlist(this.context()),
        // A body that already is JSON text goes as it is; an object is written as JSON text.
        body: typeof body === 'string' ? body : JSON.stringify(body ?? {}),
      });
    } catch (error) {
      debugLog('wishlist request failed', error);
      const statusText = (error as { statusText?: unknown } | null)?.statusText;
      throw typeof statusText === 'string' && statusText ? statusText : 'Network request failed';
    }
    if (response.status === 200) return 'success';
    throw response.text;
  }

  private async capture(url: string, cookieText: string): Promise<void> {
    const writes: Promise<void>[] = [saveCookie(cookieText)];
    if (cookieText.includes('csrf')) {
      const token = valueOfCookieNameContaining(cookieText, 'csrf');
      if (token !== undefined) writes.push(setCsrf(token));
    }
    if (containsAny(url, SESSION_URL_WORDS) && cookieText.includes('sessionid')) {
      const id = valueOfCookieNamed(cookieText, 'sessionid');
      if (id !== undefined) {
        session.sessionId = id;
        writes.push(saveSession(id));
      }
    }
    await Promise.all(writes);
  }

  private async captureFirst(url: string, first: string): Promise<void> {
    const writes: Promise<void>[] = [saveCookie(first)];
    const value = firstCookieValue(first);
    if (first.includes('csrf') && value !== undefined) writes.push(setCsrf(value));
    if (first.includes('sessionid') && value !== undefined) {
      // The social sign-in words also cover what the plain session words would do.
      if (containsAny(url, FCM_SOCIAL_URL_WORDS)) {
        session.sessionId = value;
        this.socialSessionId = value;
        session.socialSessionId = value;
        writes.push(saveSession(value), saveSessionSocialSignup(value));
      } else if (containsAny(url, FCM_SESSION_URL_WORDS)) {
        session.sessionId = value;
        writes.push(saveSession(value));
      }
    }
    await Promise.all(writes);
  }
}

/** Only an answer of content type exactly "application/json" is read; lists come out of it. */
export function unwrap(url: string, response: TransportResponse): JsonAnswer {
  if (response.contentType !== 'application/json') return null;
  const answer = JSON.parse(response.text) as JsonValue;
  if (url.includes('category') || url.includes('product')) return answer;
  if (answer !== null && typeof answer === 'object' && !Array.isArray(answer)) {
    const members = answer as { objects?: JsonValue; results?: JsonValue };
    if (members.objects !== null && members.objects !== undefined) return members.objects;
    if (members.results !== null && members.results !== undefined) return members.results;
  }
  return answer;
}
