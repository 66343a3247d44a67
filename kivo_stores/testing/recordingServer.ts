import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as the recording server saw it. */
export interface RecordedRequest {
  method: string;
  /** Path and query as sent. */
  url: string;
  /** Header names and values in the order they arrived, names as written by the sender. */
  headers: [string, string][];
  body: string;
}

/** What the server answers; every member has a default. */
export interface ScriptedAnswer {
  status?: number;
  statusText?: string;
  /** null sends no Content-Type header. Default "application/json". */
  contentType?: string | null;
  /** One Set-Cookie header per entry. */
  setCookies?: string[];
  body?: string;
}

export interface RecordingServer {
  /** Base address with a trailing "/". */
  baseUri: string;
  requests: RecordedRequest[];
  /** The answer for every following request (until changed). */
  answerWith(answer: ScriptedAnswer): void;
  /** Answers for the next requests, one each, before the standing answer applies again. */
  queue(...answers: ScriptedAnswer[]): void;
  /** The last request, failing loudly when there was none. */
  last(): RecordedRequest;
  reset(): void;
  close(): Promise<void>;
}

/** Headers the HTTP stack adds on its own, left out of `headers` so tests see what the client set. */
const TRANSPORT_HEADERS = new Set([
  'host',
  'connection',
  'content-length',
  'transfer-encoding',
  'accept-encoding',
  'accept-language',
  'sec-fetch-mode',
  'user-agent',
]);

/**
 * A loopback HTTP server that records every request (method, URL, headers in arrival order
 * from `req.rawHeaders`, body) and answers as scripted.
 */
export async function startRecordingServer(): Promise<RecordingServer> {
  const requests: RecordedRequest[] = [];
  let standing: ScriptedAnswer = { body: '{}' };
  const queued: ScriptedAnswer[] = [];

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const headers: [string, string][] = [];
      for (let i = 0; i < req.rawHeaders.length; i += 2) {
        const name = req.rawHeaders[i];
        const lower = name.toLowerCase();
        // fetch adds "accept: */*" only when the client set no Accept of its own.
        if (TRANSPORT_HEADERS.has(lower)) continue;
        if (lower === 'accept' && req.rawHeaders[i + 1] === '*/*' && name === 'accept') continue;
        headers.push([name, req.rawHeaders[i + 1]]);
      }
      requests.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      const answer = queued.shift() ?? standing;
      const contentType = answer.contentType === undefined ? 'application/json' : answer.contentType;
      if (contentType !== null) res.setHeader('Content-Type', contentType);
      if (answer.setCookies && answer.setCookies.length > 0) res.setHeader('Set-Cookie', answer.setCookies);
      res.statusCode = answer.status ?? 200;
      if (answer.statusText) res.statusMessage = answer.statusText;
      res.end(answer.body ?? '');
    });
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    baseUri: `http://127.0.0.1:${port}/`,
    requests,
    answerWith(answer) {
      standing = answer;
    },
    queue(...answers) {
      queued.push(...answers);
    },
    last() {
      const request = requests[requests.length - 1];
      if (!request) throw new Error('The recording server has received no request.');
      return request;
    },
    reset() {
      requests.length = 0;
      queued.length = 0;
      standing = { body: '{}' };
    },
    close() {
      return new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      });
    },
  };
}
