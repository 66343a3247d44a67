import type { HttpTransport, TransportRequest, TransportResponse } from '../platform';
import { sendWithXhr } from './xhrTransport';

type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

export interface FetchTransportOptions {
  /** The fetch to use; the global one by default. */
  fetch?: FetchLike;
  /**
   * Encode a multipart body here, so that its Content-Type (which then carries the boundary)
   * keeps its place among the headers. The phone's networking layer adds the boundary to
   * "multipart/form-data" itself; fetch in Node and browsers needs this.
   */
  encodeMultipart?: boolean;
}

/**
 * Splits a combined Set-Cookie header value ("a=1; Path=/, b=2; expires=Thu, 01 Jan …") into
 * its cookie texts: a comma starts a new cookie only where a "name=" follows it.
 */
export function splitCombinedSetCookie(value: string): string[] {
  return value
    .split(/,\s*(?=[^;,=\s]+=)/)
    .map((part) => part.trim())
    .filter((part) => part !== '');
}

export function readSetCookies(headers: Headers): string[] {
  const withList = headers as Headers & { getSetCookie?: () => string[] };
  if (typeof withList.getSetCookie === 'function') return withList.getSetCookie();
  const combined = headers.get('set-cookie');
  return combined ? splitCombinedSetCookie(combined) : [];
}

/**
 * A multipart body as bytes, with its boundary in the listed Content-Type (which keeps its
 * place among the headers); any other body and the headers as they are.
 */
export async function encodeMultipartBody(
  request: TransportRequest,
): Promise<{ headers: [string, string][]; body?: BodyInit }> {
  const { body } = request;
  if (typeof FormData === 'undefined' || !(body instanceof FormData)) {
    return { headers: request.headers, body: body as BodyInit | undefined };
  }
  const encoded = new Response(body);
  const contentType = encoded.headers.get('content-type') ?? 'multipart/form-data';
  const bytes = new Uint8Array(await encoded.arrayBuffer());
  const headers = request.headers.map(([name, value]): [string, string] =>
    name.toLowerCase() === 'content-type' && value.toLowerCase().startsWith('multipart/form-data')
      ? [name, contentType]
      : [name, value],
  );
  return { headers, body: bytes };
}

/**
 * A transport over fetch. Headers go out in the order given, names as written. A request that
 * asks for its upload progress goes by XMLHttpRequest where there is one (fetch tells none).
 */
export function createFetchTransport(options: FetchTransportOptions = {}): HttpTransport {
  return async (request: TransportRequest): Promise<TransportResponse> => {
    if (request.onUploadProgress && !options.fetch && typeof XMLHttpRequest === 'function') {
      const { headers, body } = options.encodeMultipart
        ? await encodeMultipartBody(request)
        : { headers: request.headers, body: request.body };
      return sendWithXhr({
        url: request.url,
        method: request.method,
        headers,
        body: body as XMLHttpRequestBodyInit | FormData | undefined,
        signal: request.signal,
        onUploadProgress: request.onUploadProgress,
      });
    }
    const doFetch: FetchLike = options.fetch ?? ((input, init) => fetch(input, init));
    const { headers, body } = options.encodeMultipart
      ? await encodeMultipartBody(request)
      : { headers: request.headers, body: request.body as BodyInit | undefined };
    const response = await doFetch(request.url, {
      method: request.method,
      headers,
      ...(body !== undefined ? { body } : {}),
      // Cookies are the client's own business: it sends and captures them itself.
      credentials: 'omit',
      ...(request.signal ? { signal: request.signal } : {}),
    });
    return {
      status: response.status,
      statusText: response.statusText,
      contentType: response.headers.get('content-type'),
      setCookies: readSetCookies(response.headers),
      text: await response.text(),
    };
  };
}

/** The phone's transport. */
export const fetchTransport: HttpTransport = createFetchTransport();
