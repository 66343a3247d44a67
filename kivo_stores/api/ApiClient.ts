import { storesPlatform, type TransportRequest, type TransportResponse } from '../platform';
import { RequestKinds, type RequestKind } from '../RequestKinds';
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
  endSession,
  saveCookie,
  saveSession,
  saveSessionSocialSignup,
  session,
  restoreUnderWay,
  setCsrf,
} from './session';

/** A request body as the request objects hand it over: form text, JSON text or a multipart form. */
export type RequestBody = string | FormData | null | undefined;

/** What the caller of an upload follows and controls of its sending. */
export interface Transfer {
  /** Told how many bytes of the body have gone out, of how many. */
  onUploadProgress?(sent: number, total: number): void;
  /** Aborting it cancels the request: it then yields no answer, as a failed one does. */
  signal?: AbortSignal;
}

/**
 * How long a request may take in all, from sending it to the last byte of its answer, unless
 * start-up sets another deadline: long enough for a slow phone network, short enough that a
 * shopper is not left waiting on an answer that does not come.
 */
export const DEFAULT_REQUEST_DEADLINE_MS = 30_000;

/** A refusal's answer as the shop sent it: a record whose members are lists of messages per field. */
export type ShopMessages = { [member: string]: JsonValue };

/**
 * How a request ended, with what came back:
 * - `ok`: an answer that could be read, unwrapped (whatever its status: the shop refuses a form
 *   with message lists under an ordinary status, and those are the request's answer to read);
 * - `refused`: 403, the shop refused the request itself (a CSRF token it did not take, say);
 * - `unauthorised`: 401, the shop does not know the session, or wants one;
 * - `failed`: no answer, one that cannot be read (not JSON), or none before the deadline
 *   (`timedOut`).
 *
 * A refusal carries the shop's message lists when a write's answer names its reasons in them,
 * else null: a read's refusal, or one without reasons (`{"detail": …}`, an empty object), is
 * no content to show.
 */
export type ApiResult =
  | { kind: 'ok'; answer: JsonValue; status: number }
  | { kind: 'refused'; messages: ShopMessages | null; status: number }
  | { kind: 'unauthorised'; messages: ShopMessages | null; status: number }
  | { kind: 'failed'; timedOut: boolean; status: number | null };

/**
 * The value the facade's operations yield for a result: the answer; a refusal's message lists,
 * which callers read as they read any refusal; null for everything else.
 */
export function answerOf(result: ApiResult): JsonValue {
  switch (result.kind) {
    case 'ok':
      return result.answer;
    case 'refused':
    case 'unauthorised':
      return result.messages;
    case 'failed':
      return null;
  }
}

/** How one request is sent: its header set, and what it takes from the answer's cookies. */
interface Route {
  headers(): HeaderList;
  capture(url: string, setCookies: readonly string[]): Promise<void>;
  /** The request's name in the debug log. */
  name: string;
}

/** No whole answer came before the request's deadline. */
export class RequestDeadlineError extends Error {
  constructor(readonly deadlineMs: number) {
    super(`No answer within ${deadlineMs} ms.`);
    this.name = 'RequestDeadlineError';
  }
}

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
 * a request that fails is a `failed` result (null from `xhr`), and the failure goes to the debug
 * log without any content.
 */
export class ApiClient {
  readonly username: string;
  readonly baseUri: string;
  /** Set only by the FCM request's social capture; decides the first form header variant. */
  socialSessionId = '';
  /** The deadline of every request, in milliseconds (`setRequestDeadline`). */
  requestDeadlineMs = DEFAULT_REQUEST_DEADLINE_MS;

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

  /** Sets the deadline of the requests sent from now on; a positive number of milliseconds. */
  setRequestDeadline(ms: number): void {
    if (!(typeof ms === 'number' && Number.isFinite(ms) && ms > 0)) {
      throw new RangeError(`A request deadline is a positive number of milliseconds, not ${String(ms)}.`);
    }
    this.requestDeadlineMs = ms;
  }

  /**
   * Sends one request through the platform's transport once a restore under way has brought
   * the stored session back (the header set is built from the session values then), and
   * gives up at the deadline: the transport is aborted, and the promise rejects with a
   * `RequestDeadlineError`, whether or not the transport stops. A 401 to a request that
   * carried the session of this run ends that session (`endSession`); a 401 to an older
   * session, replaced meanwhile by a new sign-in, changes nothing.
   */
  private async exchange(
    request: Omit<TransportRequest, 'headers' | 'signal'>,
    headers: () => TransportRequest['headers'],
    cancel?: AbortSignal,
  ): Promise<TransportResponse> {
    const restoring = restoreUnderWay();
    if (restoring) await restoring;
    const carried = session.sessionId;
    const deadlineMs = this.requestDeadlineMs;
    const controller = typeof AbortController === 'function' ? new AbortController() : null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let onCancel: (() => void) | undefined;
    const expired = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        reject(new RequestDeadlineError(deadlineMs));
        controller?.abort();
      }, deadlineMs);
      if (cancel) {
        onCancel = () => {
          reject(new Error('The request was cancelled.'));
          controller?.abort();
        };
        if (cancel.aborted) onCancel();
        else cancel.addEventListener('abort', onCancel);
      }
    });
    let response: TransportResponse;
    try {
      const sent = storesPlatform().transport({
        ...request,
        headers: headers(),
        ...(controller ? { signal: controller.signal } : {}),
      });
      response = await Promise.race([sent, expired]);
    } finally {
      clearTimeout(timer);
      if (onCancel) cancel?.removeEventListener('abort', onCancel);
    }
    if (response.status === 401 && carried !== '' && session.sessionId === carried) {
      debugLog('the shop no longer knows the session: signing out');
      void endSession();
    }
    return response;
  }

  /**
   * The header set of a request kind; a missing kind gets the set without CSRF token. A kind
   * outside the table (from a caller the compiler did not check) gets the JSON set, and the
   * debug log says so.
   */
  headersFor(kind: RequestKind | null | undefined): HeaderList {
    if (kind === undefined || kind === null || (kind as string) === '') return headersWithoutCSRF();
    const ctx = this.context();
    switch (kind) {
      case RequestKinds.FORM_DATA:
        return headersFormData(ctx);
      case RequestKinds.MULTIPART_DATA:
        return headersMultipartData(ctx);
      case RequestKinds.POST_DATA:
        return headerPostData(ctx);
      case RequestKinds.JSON_DATA:
        return headersJSON(ctx);
      default: {
        const unknown: never = kind;
        debugLog(`request kind outside the table (${String(unknown)}): JSON headers`);
        return headersJSON(ctx);
      }
    }
  }

  /** The general request: every facade operation except the wishlist PUT and the FCM post. */
  async xhr(path: string, body: RequestBody, method: string, kind?: RequestKind | null): Promise<JsonAnswer> {
    return answerOf(await this.request(path, body, method, kind));
  }

  /** The general request with its result: the header set of its kind, every cookie captured. */
  request(
    path: string,
    body: RequestBody,
    method: string,
    kind?: RequestKind | null,
    transfer?: Transfer,
  ): Promise<ApiResult> {
    return this.send(
      path,
      body,
      method,
      {
        name: method,
        headers: () => this.headersFor(kind),
        capture: (url, setCookies) => this.capture(url, combineSetCookies(setCookies)),
      },
      transfer,
    );
  }

  /** The FCM request: always the FCM header set; captures from the first Set-Cookie text only. */
  async xhrForFCM(
    path: string,
    body: RequestBody,
    method: string,
    _kind?: RequestKind | null,
  ): Promise<JsonAnswer> {
    return answerOf(await this.fcmRequest(path, body, method));
  }

  /** The FCM request with its result. */
  fcmRequest(path: string, body: RequestBody, method: string): Promise<ApiResult> {
    return this.send(path, body, method, {
      name: `${method} FCM`,
      headers: () => headerFCMData(this.context()),
      capture: (url, setCookies) => this.captureFirst(url, setCookies[0]),
    });
  }

  /**
   * The one sending path of the general and the FCM request: the path joined to the base
   * address, the body only when there is one, the route's headers and capture, the answer read.
   * A failure is a result, never a throw, and goes to the debug log without any content.
   */
  private async send(
    path: string,
    body: RequestBody,
    method: string,
    route: Route,
    transfer?: Transfer,
  ): Promise<ApiResult> {
    try {
      const url = this.baseUri + path;
      const progress = transfer?.onUploadProgress;
      const response = await this.exchange(
        {
          url,
          method,
          ...(hasBody(body) ? { body } : {}),
          ...(progress ? { onUploadProgress: progress } : {}),
        },
        route.headers,
        transfer?.signal,
      );
      if (response.setCookies.length > 0) await route.capture(url, response.setCookies);
      return resultOf(url, method, response);
    } catch (error) {
      debugLog(`${route.name} request failed`, error);
      return failureOf(error);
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
    _kind?: RequestKind | null,
  ): Promise<string> {
    let response: TransportResponse;
    try {
      response = await this.exchange(
        {
          url: this.baseUri + path,
          method: 'PUT',
          // A body that already is JSON text goes as it is; an object is written as JSON text.
          body: typeof body === 'string' ? body : JSON.stringify(body ?? {}),
        },
        () => headersForWishlist(this.context()),
      );
    } catch (error) {
      debugLog('wishlist request failed', error);
      if (error instanceof RequestDeadlineError) throw 'The request took too long.';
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

/** The answer when it names the shop's reasons: a record with at least one non-empty list of texts. */
function shopMessages(answer: JsonAnswer): ShopMessages | null {
  if (answer === null || answer === undefined || typeof answer !== 'object' || Array.isArray(answer))
    return null;
  const named = Object.values(answer).some(
    (value) => Array.isArray(value) && value.length > 0 && value.every((m) => typeof m === 'string'),
  );
  return named ? answer : null;
}

/**
 * The result of an answer that came, read and unwrapped. A refusal of the request itself (401,
 * 403) is no content to read: a read (GET) carries no messages; a write carries the refusal
 * only when it names the shop's reasons in message lists, which callers show as they show any
 * refusal. A refusal without them (`{"detail": …}`, an empty object) carries none, so that no
 * caller can take it for an acceptance.
 */
function resultOf(url: string, method: string, response: TransportResponse): ApiResult {
  const { status } = response;
  if (status === 401 || status === 403) {
    let refusal: JsonAnswer = null;
    try {
      refusal = method.toUpperCase() === 'GET' ? null : unwrap(url, response);
    } catch {
      // A refusal that is not JSON names no reasons.
    }
    const messages = shopMessages(refusal);
    return status === 401
      ? { kind: 'unauthorised', messages, status }
      : { kind: 'refused', messages, status };
  }
  const answer = unwrap(url, response);
  return answer === null ? { kind: 'failed', timedOut: false, status } : { kind: 'ok', answer, status };
}

/** The result of a request that got no answer it could read. */
function failureOf(error: unknown): ApiResult {
  return { kind: 'failed', timedOut: error instanceof RequestDeadlineError, status: null };
}

/** Only an answer of content type exactly "application/json" is read; lists come out of it. */
export function unwrap(url: string, response: TransportResponse): JsonValue {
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
