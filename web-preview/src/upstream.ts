import http from 'node:http';
import https from 'node:https';

import { RelayRefusal } from './relayRefusal';

const MAX_BODY_BYTES = 10 * 1024 * 1024;
/** The longest the shop may stay silent in an exchange. */
const UPSTREAM_IDLE_MS = 30_000;

/**
 * A bound on the request bytes the relay holds at once, over all requests: a burst of large
 * posts waits for nothing and fills no memory, it is refused (429) once the bound is reached.
 */
export class BodyBudget {
  private used = 0;

  constructor(readonly totalBytes: number) {}

  get inUse(): number {
    return this.used;
  }

  tryTake(bytes: number): boolean {
    if (this.used + bytes > this.totalBytes) return false;
    this.used += bytes;
    return true;
  }

  give(bytes: number): void {
    this.used = Math.max(0, this.used - bytes);
  }
}

/** Request bytes held at once by a relay that was given no budget of its own. */
export const DEFAULT_BUFFER_BYTES = 64 * 1024 * 1024;
export const defaultBudget = new BodyBudget(DEFAULT_BUFFER_BYTES);

/** A budget that holds nothing back, for small bodies read outside the relay. */
const UNBOUNDED = new BodyBudget(Number.POSITIVE_INFINITY);

/**
 * Reads the whole body, up to the limit, holding its bytes against the budget (none when not
 * given): the caller gives them back (`budget.give(body.length)`) once it is done with the body. A body that is too large,
 * or that does not fit the budget now, is refused; what is left of it is read and dropped, so
 * that the client receives the refusal.
 */
export function readBody(req: http.IncomingMessage, budget: BodyBudget = UNBOUNDED): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let held = 0;
    let done = false;
    const refuse = (refusal: RelayRefusal) => {
      if (done) return;
      done = true;
      budget.give(held);
      held = 0;
      chunks.length = 0;
      req.removeListener('data', onData);
      // Drop the rest as it comes; a client that keeps sending past the limit is cut off.
      let dropped = 0;
      req.on('data', (chunk: Buffer) => {
        dropped += chunk.length;
        if (dropped > MAX_BODY_BYTES) req.destroy();
      });
      req.resume();
      reject(refusal);
    };
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > MAX_BODY_BYTES) {
      refuse(new RelayRefusal(413, 'The request body is too large.'));
      return;
    }
    if (Number.isFinite(declared) && declared > 0) {
      if (!budget.tryTake(declared)) {
        refuse(new RelayRefusal(429, 'The relay is busy with other large requests. Please try again.'));
        return;
      }
      held = declared;
    }
    function onData(chunk: Buffer) {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        refuse(new RelayRefusal(413, 'The request body is too large.'));
        return;
      }
      if (size > held) {
        if (!budget.tryTake(size - held)) {
          refuse(new RelayRefusal(429, 'The relay is busy with other large requests. Please try again.'));
          return;
        }
        held = size;
      }
      chunks.push(chunk);
    }
    req.on('data', onData);
    req.on('end', () => {
      if (done) return;
      done = true;
      // A body shorter than it said gives back what it did not use.
      if (held > size) budget.give(held - size);
      resolve(Buffer.concat(chunks));
    });
    const fail = (error: unknown) => {
      if (done) return;
      done = true;
      budget.give(held);
      reject(error);
    };
    req.on('error', fail);
    req.on('aborted', () => fail(new Error('aborted')));
  });
}

/** Bounds on one exchange with the shop and on the answers held at once. */
export interface UpstreamLimits {
  /** The whole exchange, from sending the request to the answer's last byte. */
  deadlineMs: number;
  /** Bytes one answer may bring. */
  maxAnswerBytes: number;
  /** Answer bytes held at once over all requests. */
  answerBudget: BodyBudget;
}

export const DEFAULT_DEADLINE_MS = 30_000;
export const DEFAULT_MAX_ANSWER_BYTES = 32 * 1024 * 1024;
export const DEFAULT_ANSWER_BUFFER_BYTES = 128 * 1024 * 1024;
export const defaultLimits: UpstreamLimits = {
  deadlineMs: DEFAULT_DEADLINE_MS,
  maxAnswerBytes: DEFAULT_MAX_ANSWER_BYTES,
  answerBudget: new BodyBudget(DEFAULT_ANSWER_BUFFER_BYTES),
};

export interface Upstream {
  status: number;
  statusMessage: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  /** Gives the answer's bytes back to the answer budget; call once the answer is out. */
  release(): void;
}

const TOO_LARGE = () => new RelayRefusal(502, "The shop's answer is too large to relay.", 'too-large');
const TOO_LATE = () => new RelayRefusal(504, 'The shop did not answer in time.', 'timeout');

/**
 * Sends one request to the shop and reads its whole answer, within the limits: past the
 * deadline the exchange is cut off (504); an answer larger than one answer may be, or than
 * what the budget has left, is dropped (502). Only the answer's bytes are held against the budget.
 */
export function sendUpstream(
  url: URL,
  method: string,
  headers: string[],
  body: Buffer | null,
  limits: UpstreamLimits = defaultLimits,
): Promise<Upstream> {
  return new Promise((resolve, reject) => {
    const { answerBudget } = limits;
    let held = 0;
    let settled = false;
    const release = () => {
      answerBudget.give(held);
      held = 0;
    };
    const fail = (error: unknown) => {
      clearTimeout(deadline);
      release();
      if (settled) return;
      settled = true;
      reject(error);
    };
    const lib = url.protocol === 'https:' ? https : http;
    const request = lib.request(
      {
        protocol: url.protocol,
        hostname: url.hostname.replace(/^\[|\]$/g, ''),
        port: url.port || undefined,
        method,
        path: url.pathname + url.search,
        headers,
        timeout: Math.min(UPSTREAM_IDLE_MS, limits.deadlineMs),
      },
      (answer) => {
        const declared = Number(answer.headers['content-length']);
        if (Number.isFinite(declared) && declared > limits.maxAnswerBytes) {
          request.destroy(TOO_LARGE());
          return;
        }
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => {
          if (held + chunk.length > limits.maxAnswerBytes) {
            request.destroy(TOO_LARGE());
            return;
          }
          if (!answerBudget.tryTake(chunk.length)) {
            request.destroy(
              new RelayRefusal(502, 'The relay is busy with other large answers. Please try again.', 'busy'),
            );
            return;
          }
          held += chunk.length;
          chunks.push(chunk);
        });
        answer.on('end', () => {
          clearTimeout(deadline);
          if (settled) return;
          settled = true;
          resolve({
            status: answer.statusCode ?? 502,
            statusMessage: answer.statusMessage ?? '',
            headers: answer.headers,
            body: Buffer.concat(chunks),
            release,
          });
        });
        answer.on('error', fail);
      },
    );
    const deadline = setTimeout(() => request.destroy(TOO_LATE()), limits.deadlineMs);
    request.on('timeout', () => request.destroy(TOO_LATE()));
    request.on('error', fail);
    request.end(body && body.length ? body : undefined);
  });
}

export function headerValue(headers: http.IncomingHttpHeaders, name: string): string | undefined {
  const value = headers[name];
  return Array.isArray(value) ? value[0] : value;
}

export function setCookiesOf(headers: http.IncomingHttpHeaders): string[] {
  const value = headers['set-cookie'];
  return value ? (Array.isArray(value) ? value : [value]) : [];
}
