import { RequestKinds, type RequestKind } from '../RequestKinds';
import { ApiClient, type ApiResult, type RequestBody, type Transfer } from './ApiClient';
import { debugLog } from './debugLog';
import type { JsonAnswer } from './readers';
import { readAnswer } from './results';
import { serialiser } from './serialiser';

let client: ApiClient | null = null;

function notConfigured<T>(what: string, value: T): Promise<T> {
  debugLog(`${what}: the API client is not configured; nothing was sent`);
  return Promise.resolve(value);
}

/**
 * The API facade every request object calls. `config` creates the one client of the process;
 * later calls change nothing. The request kind is one of `RequestKinds` (the compiler refuses
 * any other text); none gets the header set without CSRF token. Sending operations yield the
 * unwrapped answer or null (`answerOf` the client's tagged result) and never reject, except the
 * wishlist PUT, which yields "success" or rejects with a text; `request` (and `getResult`,
 * `postResult`) yields the result itself, which the request objects read (`api/results.ts`).
 */
export const Api = {
  config(username: string, baseUri: string): void {
    if (!client) client = new ApiClient(username, baseUri);
  },

  /** The one client, or null before `config`. */
  client(): ApiClient | null {
    return client;
  },

  /** A read: the answer when the shop answered it; a refusal or a failure yields null (`readAnswer`). */
  async get(path: string): Promise<JsonAnswer> {
    return readAnswer(await Api.getResult(path));
  },

  /** A read without CSRF token, as `get` reads. */
  async getCSRF(path: string): Promise<JsonAnswer> {
    return readAnswer(await Api.request(path, null, 'GET'));
  },

  post(path: string, body: RequestBody, kind?: RequestKind | null): Promise<JsonAnswer> {
    return Api.xhr(path, body, 'POST', kind);
  },

  put(path: string, body: RequestBody, kind?: RequestKind | null): Promise<JsonAnswer> {
    return Api.xhr(path, body, 'PUT', kind);
  },

  /** The kind is dropped: a DELETE always goes without CSRF token. */
  delete(path: string, body?: RequestBody, _kind?: RequestKind | null): Promise<JsonAnswer> {
    return Api.xhr(path, body, 'DELETE');
  },

  xhr(path: string, body: RequestBody, method: string, kind?: RequestKind | null): Promise<JsonAnswer> {
    if (!client) return notConfigured(method, null);
    return client.xhr(path, body, method, kind);
  },

  /**
   * The general request with its tagged result (`ok`, `refused`, `unauthorised`, `failed`);
   * `xhr` and the operations above yield `answerOf` it. With a `transfer`, the caller follows
   * the body's sending (`onUploadProgress`) and can cancel it (`signal`): a cancelled request
   * is `failed`, as one that got no answer is.
   */
  request(
    path: string,
    body: RequestBody,
    method: string,
    kind?: RequestKind | null,
    transfer?: Transfer,
  ): Promise<ApiResult> {
    if (!client) return notConfigured(method, { kind: 'failed', timedOut: false, status: null });
    return client.request(path, body, method, kind, transfer);
  },

  /** `get` with its tagged result. */
  getResult(path: string): Promise<ApiResult> {
    return Api.request(path, null, 'GET', RequestKinds.JSON_DATA);
  },

  /** `post` with its tagged result. */
  postResult(path: string, body: RequestBody, kind?: RequestKind | null): Promise<ApiResult> {
    return Api.request(path, body, 'POST', kind);
  },

  putForWishlist(path: string, body: unknown, kind?: RequestKind | null): Promise<string> {
    return Api.xhrForWishlist(path, body, 'PUT', kind);
  },

  xhrForWishlist(path: string, body: unknown, method?: string, kind?: RequestKind | null): Promise<string> {
    if (!client) {
      debugLog('wishlist request: the API client is not configured; nothing was sent');
      return Promise.reject('The API client is not configured.');
    }
    return client.xhrForWishlist(path, body, method, kind);
  },

  /** POST of the serialised body object (an empty object when none is given) with the FCM headers. */
  postForFCM(
    path: string,
    body?: Record<string, unknown> | string | null,
    kind?: RequestKind | null,
  ): Promise<JsonAnswer> {
    let text: string;
    try {
      text = typeof body === 'string' ? body : serialiser(body ?? {});
    } catch (error) {
      debugLog('FCM request: the body could not be written as form text', error);
      return Promise.resolve(null);
    }
    return Api.xhrForFCM(path, text, 'POST', kind);
  },

  xhrForFCM(path: string, body: RequestBody, method: string, kind?: RequestKind | null): Promise<JsonAnswer> {
    if (!client) return notConfigured(`${method} FCM`, null);
    return client.xhrForFCM(path, body, method, kind);
  },

  serialiser,
};

export default Api;
