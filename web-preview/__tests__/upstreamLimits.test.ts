/*
 * Tests the limits the relay puts on the shop's answers: time for one exchange, size of one
 * answer, and bytes held at once. Requests go from `get` to a real preview host and on to a small
 * local server playing the shop, which answers through the current `reply`. A test sets `reply`
 * before it asks, then reads the status and the relay's error header. The shop has to listen
 * before the host starts, because its port is part of the host's settings.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { startPreviewHost, type PreviewHost } from '../src/server';

/** How the stand-in shop answers one request. */
type Reply = (req: http.IncomingMessage, res: http.ServerResponse) => void;

let reply: Reply = (_req, res) => res.end('{}');
let shop: http.Server;
let host: PreviewHost;
let dist: string;

const DEADLINE_MS = 600;
const MAX_ANSWER = 64 * 1024;
/**
 * Room for two 60 KB answers (120 KB) but not for three (180 KB), and more than the 64 KB one
 * answer may have, so the two limits can be told apart.
 */
const ANSWER_BUFFER = 160 * 1024;

beforeAll(async () => {
  // Looks `reply` up anew for every request, so a test can swap it while the server runs; passing
  // `reply` itself would fix the first one.
  shop = http.createServer((req, res) => reply(req, res));
  await new Promise<void>((resolve) => shop.listen(0, '127.0.0.1', resolve));
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'preview-dist-'));
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
  host = await startPreviewHost({
    distDir: dist,
    shopBaseUri: `http://127.0.0.1:${(shop.address() as AddressInfo).port}/`,
    port: 0,
    upstreamDeadlineMs: DEADLINE_MS,
    maxAnswerBytes: MAX_ANSWER,
    answerBufferBytes: ANSWER_BUFFER,
  });
});

afterAll(async () => {
  await host.close();
  // Cuts connections that are still open, since `close` would otherwise wait for them before
  // calling back.
  shop.closeAllConnections();
  await new Promise<void>((resolve) => shop.close(() => resolve()));
  fs.rmSync(dist, { recursive: true, force: true });
});

/**
 * What a test sees of an answer: `length` counts body bytes without keeping them, `ms` runs from
 * before the request to the end of the body, and `error` is undefined when the relay sets no error
 * header.
 */
interface Answer {
  status: number;
  error: string | undefined;
  length: number;
  ms: number;
}

/** One request through the relay: an API call, or a page load of the web view. */
function get(target: string, api = true): Promise<Answer> {
  const url = new URL(host.url);
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: url.hostname,
        port: url.port,
        path: target,
        agent: false,
        headers: api ? { 'X-Shop-Headers': '[]' } : {},
      },
      (res) => {
        let length = 0;
        // Counting also keeps the body flowing; with nobody reading it, 'end' would never come.
        res.on('data', (chunk: Buffer) => (length += chunk.length));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            error: res.headers['x-shop-relay-error'] as string | undefined,
            length,
            ms: Date.now() - started,
          }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/** Writes `bytes` bytes, `chunk` at a time, `everyMs` apart (0: all at once), then ends. */
function trickle(res: http.ServerResponse, bytes: number, chunk: number, everyMs: number): void {
  // No Content-Length is given, so the body goes out in chunks and its size can't be known
  // beforehand.
  res.writeHead(200, { 'Content-Type': 'application/json' });
  let sent = 0;
  const step = () => {
    // Ends the chain of timers once the connection has been cut, as after a timeout.
    if (res.destroyed) return;
    const n = Math.min(chunk, bytes - sent);
    sent += n;
    res.write(Buffer.alloc(n, 0x20));
    if (sent >= bytes) res.end();
    else if (everyMs) setTimeout(step, everyMs);
    else setImmediate(step);
  };
  step();
}

describe('the relay bounds each exchange with the shop', () => {
  it.each([
    ['an API answer', true],
    ['a web view page', false],
  ])(
    'answers 504 when %s trickles past the deadline, never idle long enough to time out',
    async (_n, api) => {
      // 53 bytes, one every 40 ms: about 2.1 s in all, where the deadline is 0.6 s.
      reply = (_req, res) => trickle(res, 53, 1, 40);
      const answer = await get('/__shop/slow/', api);
      expect(answer).toMatchObject({ status: 504, error: 'timeout' });
      // The lower bound of 550 ms rules out an early refusal, the upper one of 1300 ms a relay
      // that waits for the full 2.1 s.
      expect(answer.ms).toBeGreaterThanOrEqual(DEADLINE_MS - 50);
      expect(answer.ms).toBeLessThan(DEADLINE_MS + 700);
    },
  );

  it.each([
    ['that says its size', true],
    ['sent in chunks without a size', false],
  ])('answers 502 for an answer larger than one answer may be, %s', async (_name, declared) => {
    reply = (_req, res) => {
      // One byte too many (65,537) is announced in the header; the other case sends 262,144 bytes
      // in 32 chunks, where only counting shows the excess.
      if (declared) {
        res.writeHead(200, { 'Content-Length': String(MAX_ANSWER + 1) });
        res.end(Buffer.alloc(MAX_ANSWER + 1));
      } else {
        trickle(res, MAX_ANSWER * 4, 8 * 1024, 0);
      }
    };
    expect(await get('/__shop/big/')).toMatchObject({ status: 502, error: 'too-large' });
    // An answer of the largest allowed size passes.
    reply = (_req, res) => res.end(Buffer.alloc(MAX_ANSWER));
    expect(await get('/__shop/big/')).toMatchObject({ status: 200, length: MAX_ANSWER });
  });

  it('holds no more answer bytes at once than its budget, and gives them back', async () => {
    // Three answers of 60 KB, each held open until all three have been written: 180 KB at once.
    const size = 60 * 1024;
    const open: http.ServerResponse[] = [];
    reply = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write(Buffer.alloc(size, 0x20));
      open.push(res);
      // Fires when the third request has reached the shop; the 100 ms let the relay take in the
      // bytes and stay well within the 600 ms deadline.
      if (open.length === 3) setTimeout(() => open.forEach((r) => r.end()), 100);
    };
    const answers = await Promise.all([1, 2, 3].map((n) => get(`/__shop/part/${n}`)));
    // Sorted because any of the three may be the one refused.
    const statuses = answers.map((a) => `${a.status} ${a.error ?? ''}`.trim()).sort();
    expect(statuses).toEqual(['200', '200', '502 busy']);

    // Once the answers are out their bytes are free again: two at once pass, again and again.
    reply = (_req, res) => res.end(Buffer.alloc(size));
    // Bytes not given back would show by the second round: 120 KB still held plus 60 KB more
    // exceeds 160 KB.
    for (let round = 0; round < 3; round++) {
      const pair = await Promise.all([get('/__shop/a'), get('/__shop/b')]);
      expect(pair.map((a) => a.status)).toEqual([200, 200]);
    }
  });
});
