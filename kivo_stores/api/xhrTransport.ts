import type { TransportRequest, TransportResponse } from '../platform';

/** The Set-Cookie texts among an answer's raw headers (where the platform shows them). */
function setCookiesOf(rawHeaders: string): string[] {
  return rawHeaders
    .split(/\r?\n/)
    .map((line) => /^set-cookie:\s*(.*)$/i.exec(line)?.[1]?.trim())
    .filter((text): text is string => text !== undefined && text !== '');
}

export interface XhrSend {
  url: string;
  method: string;
  headers: [string, string][];
  body?: XMLHttpRequestBodyInit | FormData;
  signal?: AbortSignal;
  onUploadProgress?: TransportRequest['onUploadProgress'];
  /** The answer's Set-Cookie texts, where they do not come as headers (the web's relay). */
  readSetCookies?(header: (name: string) => string | null, rawHeaders: string): string[];
  /** Looks at the answer's headers first; throws when the answer is none of the shop's. */
  inspect?(header: (name: string) => string | null): void;
}

/**
 * One request over XMLHttpRequest, the one interface that tells how much of a body has gone
 * out (fetch has no upload events). Used for uploads whose progress is shown; rejects when no
 * whole answer arrives, or when the signal aborts it.
 */
export function sendWithXhr(send: XhrSend): Promise<TransportResponse> {
  return new Promise((resolve, reject) => {
    if (send.signal?.aborted) {
      reject(new Error('The request was aborted.'));
      return;
    }
    const xhr = new XMLHttpRequest();
    const onAbort = () => xhr.abort();
    const done = () => send.signal?.removeEventListener('abort', onAbort);
    xhr.open(send.method, send.url, true);
    xhr.withCredentials = false;
    xhr.responseType = 'text';
    for (const [name, value] of send.headers) xhr.setRequestHeader(name, value);
    const progress = send.onUploadProgress;
    if (progress && xhr.upload) {
      xhr.upload.onprogress = (event) => {
        if (event.lengthComputable) progress(event.loaded, event.total);
      };
    }
    xhr.onload = () => {
      done();
      const rawHeaders = xhr.getAllResponseHeaders() ?? '';
      const header = (name: string) => xhr.getResponseHeader(name);
      try {
        send.inspect?.(header);
      } catch (error) {
        reject(error);
        return;
      }
      resolve({
        status: xhr.status,
        statusText: xhr.statusText,
        contentType: header('content-type'),
        setCookies: send.readSetCookies ? send.readSetCookies(header, rawHeaders) : setCookiesOf(rawHeaders),
        text: typeof xhr.responseText === 'string' ? xhr.responseText : '',
      });
    };
    xhr.onerror = () => {
      done();
      reject(new Error('Network request failed'));
    };
    xhr.ontimeout = xhr.onerror;
    xhr.onabort = () => {
      done();
      reject(new Error('The request was aborted.'));
    };
    send.signal?.addEventListener('abort', onAbort);
    xhr.send((send.body ?? null) as XMLHttpRequestBodyInit | null);
  });
}
