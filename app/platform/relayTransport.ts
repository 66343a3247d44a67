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
    const response = await doFetch((options.origin ?? '') + path, {
      method: request.method,
      headers: { [RELAY_HEADERS]: asciiJson(headers) },
      ...(body !== undefined ? { body } : {}),
      credentials: 'omit',
      cache: 'no-store',
      redirect: 'follow',
      ...(request.signal ? { signal: request.signal } : {}),
    });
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
