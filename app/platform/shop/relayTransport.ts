import { encodeMultipartBody } from 'kivo_stores/api/fetchTransport';
import { sendWithXhr } from 'kivo_stores/api/xhrTransport';
import type { HttpTransport, TransportRequest, TransportResponse } from 'kivo_stores/platform';

import { asciiJson, relayPathFor, RELAY_ERROR, RELAY_HEADERS, RELAY_SET_COOKIE } from './shopRelay';

type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

export interface RelayTransportOptions {
  /** The shop's base address: the only addresses this transport sends to. */
  baseUri: string;
  /** Put in front of relay paths; empty in the browser (same origin). */
  origin?: string;
  fetch?: FetchLike;
  /** The answers of requests the page sent before the app ran; the page's own by default. */
  earlyAnswers?: () => EarlyAnswers | undefined;
}

/** A request the page sent through the relay before the app's script ran, by its relay path. */
export type EarlyAnswers = Record<string, { headers: string; answer: Promise<Response> } | undefined>;

const pageEarlyAnswers = (): EarlyAnswers | undefined =>
  typeof window === 'undefined'
    ? undefined
    : (window as unknown as { __earlyShopAnswers?: EarlyAnswers }).__earlyShopAnswers;

/**
 * The answer of the same request (method, relay path and header list) that the page already
 * sent, taken once; null when there is none. The page's index.html sends the home screen's
 * catalogue requests while the app's script is on its way.
 */
function takeEarlyAnswer(
  answers: EarlyAnswers | undefined,
  method: string,
  path: string,
  headers: string,
  hasBody: boolean,
): Promise<Response> | null {
  if (!answers || method !== 'GET' || hasBody) return null;
  const early = answers[path];
  if (!early || early.headers !== headers) return null;
  answers[path] = undefined;
  return early.answer;
}

/** `answer`, unless `signal` aborts first (as fetch itself rejects on an abort). */
function unlessAborted(answer: Promise<Response>, signal: AbortSignal | undefined): Promise<Response> {
  if (!signal) return answer;
  if (signal.aborted) return Promise.reject(signal.reason);
  return new Promise((resolve, reject) => {
    const onAbort = () => reject(signal.reason);
    signal.addEventListener('abort', onAbort, { once: true });
    answer.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}

function parseSetCookies(header: string | null): string[] {
  if (!header) return [];
  try {
    const list: unknown = JSON.parse(header);
    return Array.isArray(list) ? list.filter((item): item is string => typeof item === 'string') : [];
  } catch {
    return [];
  }
}

/** The relay answered itself (it refused, or the shop did not answer): no answer of the shop. */
function checkRelayError(relayError: string | null): void {
  if (relayError) {
    throw new Error(relayError === 'refused' ? 'The relay refused the request.' : 'The shop did not answer.');
  }
}

/**
 * The web build's transport. Browsers neither show Set-Cookie to scripts nor let them send
 * Cookie, so every request goes to the preview host's relay on the page's own origin with the
 * app's headers listed in one header; the relay sends them to the shop as they are and hands
 * back the answer's Set-Cookie texts. The browser's own cookies are never sent.
 * Rejects, as the phone's transport does, when no answer of the shop arrives. An upload that
 * asks for its progress goes by XMLHttpRequest (fetch tells none); the relay reads its body as
 * it comes, so the progress is that of the bytes leaving the browser.
 */
export function createRelayTransport(options: RelayTransportOptions): HttpTransport {
  return async (request: TransportRequest): Promise<TransportResponse> => {
    const path = relayPathFor(request.url, options.baseUri);
    if (path === null) throw new Error('The web build sends requests to its own shop only.');
    const doFetch: FetchLike = options.fetch ?? ((input, init) => fetch(input, init));
    const { headers, body } = await encodeMultipartBody(request);
    if (request.onUploadProgress && !options.fetch && typeof XMLHttpRequest === 'function') {
      return sendWithXhr({
        url: (options.origin ?? '') + path,
        method: request.method,
        headers: [[RELAY_HEADERS, asciiJson(headers)]],
        body: body as XMLHttpRequestBodyInit | undefined,
        signal: request.signal,
        onUploadProgress: request.onUploadProgress,
        readSetCookies: (header) => parseSetCookies(header(RELAY_SET_COOKIE)),
        inspect: (header) => checkRelayError(header(RELAY_ERROR)),
      });
    }
    const headerList = asciiJson(headers);
    const send = () =>
      doFetch((options.origin ?? '') + path, {
        method: request.method,
        headers: { [RELAY_HEADERS]: headerList },
        ...(body !== undefined ? { body } : {}),
        credentials: 'omit',
        cache: 'no-store',
        redirect: 'follow',
        ...(request.signal ? { signal: request.signal } : {}),
      });
    const early = takeEarlyAnswer(
      (options.earlyAnswers ?? pageEarlyAnswers)(),
      request.method,
      path,
      headerList,
      body !== undefined,
    );
    // An early request that reached no one is sent anew.
    const response = early
      ? await unlessAborted(
          early.catch(() => send()),
          request.signal,
        )
      : await send();
    checkRelayError(response.headers.get(RELAY_ERROR));
    return {
      status: response.status,
      statusText: response.statusText,
      contentType: response.headers.get('content-type'),
      setCookies: parseSetCookies(response.headers.get(RELAY_SET_COOKIE)),
      text: await response.text(),
    };
  };
}
