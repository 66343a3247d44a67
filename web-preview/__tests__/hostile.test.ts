/*
 * Runs the preview host in front of a shop and drives it over HTTP or a raw socket. A temporary
 * build folder, made once before the suites, is shared by all three; each suite starts its own
 * host and shop and closes them afterwards. The first suite uses a stub shop that holds its
 * answers, so the tests decide when relayed requests finish; the other two relay to the demo shop.
 * The last suite adds a second listener that must stay untouched, and collects failures over a
 * seeded run instead of stopping at the first.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { startShopServer, type ShopServer } from '../../shop-server/src/server';
import { seededGenerator } from '../../shop-server/src/testing/seeded';
import { startPreviewHost, type PreviewHost } from '../src/server';

/**
 * The preview host against hostile clients: a bound on buffered request bytes, a cut-off for
 * slow bodies, its own pages' security headers, and a seeded fuzz over every address it
 * serves, relayed to the real demo shop.
 */

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/**
 * Passes the target as the raw request path, because resolving it against host.url would fold away
 * sequences such as /../../ before they reached the host. With agent false each call opens its own
 * connection, so a dropped one cannot spoil the next request. The promise rejects when the
 * exchange breaks, even halfway through the answer.
 */
function send(
  host: PreviewHost,
  method: string,
  target: string,
  headers: Record<string, string> = {},
  body?: Buffer | string,
): Promise<Answer> {
  const url = new URL(host.url);
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: url.hostname, port: url.port, method, path: target, headers, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks).toString(),
          }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * The policy test hashes this exact string, so the page must carry it between its script tags
 * without added whitespace.
 */
const INLINE = 'window.__boot = 1;';
let dist: string;

beforeAll(() => {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'preview-hostile-'));
  fs.writeFileSync(
    path.join(dist, 'index.html'),
    `<!doctype html><html><head><title>app</title><script>${INLINE}</script></head><body><script src="/_expo/static/app.js" defer></script></body></html>`,
  );
  fs.mkdirSync(path.join(dist, '_expo', 'static'), { recursive: true });
  fs.writeFileSync(path.join(dist, '_expo', 'static', 'app.js'), 'console.log(1)');
});
afterAll(() => fs.rmSync(dist, { recursive: true, force: true }));

describe('bounded buffering and slow bodies', () => {
  // Answers waiting for release(), added once a request body has fully arrived. The length tells
  // the tests how many relayed requests reached the stub shop whole.
  let held: http.ServerResponse[] = [];
  let shop: http.Server;
  let host: PreviewHost;

  beforeAll(async () => {
    // A shop that keeps every answer until told, so that relayed bodies stay held meanwhile.
    shop = http.createServer((req, res) => {
      // Without draining the body, the end event would not fire and no answer would be held.
      req.resume();
      req.on('end', () => held.push(res));
    });
    await new Promise<void>((resolve) => shop.listen(0, '127.0.0.1', resolve));
    const port = (shop.address() as AddressInfo).port;
    host = await startPreviewHost({
      distDir: dist,
      shopBaseUri: `http://127.0.0.1:${port}/`,
      bufferBytes: 1024 * 1024,
      requestTimeoutMs: 400,
    });
  });
  afterAll(async () => {
    // Held answers keep their connections open and shop.close() waits for those, so they are
    // destroyed first.
    for (const res of held) res.destroy();
    await host.close();
    await new Promise<void>((resolve) => shop.close(() => resolve()));
  });

  const post = (bytes: number) =>
    send(
      host,
      'POST',
      '/__shop/save-file/',
      { 'X-Shop-Headers': '[["Content-Type","application/octet-stream"]]', 'Content-Length': String(bytes) },
      Buffer.alloc(bytes, 0x61),
    );

  const release = () => {
    for (const res of held) {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end('{"ok":true}');
    }
    held = [];
  };

  it('refuses bodies beyond the bound on bytes held at once with 429, and takes them again once answered', async () => {
    // The bound is 1024 KiB. The first 700 KiB stay counted while the stub holds the answer, so a
    // second 700 KiB would make 1400 KiB and is turned away. Waiting for the held answer fixes the
    // order; otherwise either post could be the refused one.
    const first = post(700 * 1024);
    await until(() => held.length === 1);
    const second = await post(700 * 1024);
    expect(second.status).toBe(429);
    expect(second.headers['retry-after']).toBe('1');
    expect(second.headers['content-type']).toBe('application/json');
    expect(JSON.parse(second.body).detail).toMatch(/busy/);
    release();
    expect((await first).status).toBe(200);
    // The same size passes now, which shows that the first body's bytes were given back.
    const third = post(700 * 1024);
    await until(() => held.length === 1);
    release();
    expect((await third).status).toBe(200);
  });

  it('answers a body over 10 MB with 413 without reading it into memory', async () => {
    // One byte over 10 MiB is 10,485,761. That also exceeds this host's 1 MiB bound, so expecting
    // 413 rather than 429 pins which refusal wins.
    const answer = await post(10 * 1024 * 1024 + 1);
    expect(answer.status).toBe(413);
    expect(answer.headers['content-type']).toBe('application/json');
    expect(held).toHaveLength(0);
  });

  it('cuts off a body that trickles in', async () => {
    const url = new URL(host.url);
    const started = Date.now();
    const outcome = await new Promise<string>((resolve) => {
      // A raw socket can promise 100 bytes and stop after the 6 of "email=". The host's limit is
      // 400 ms; the 5 s check below leaves room for a slow machine.
      const socket = net.connect(Number(url.port), url.hostname, () => {
        socket.write(
          'POST /__shop/user/login/ HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Shop-Headers: []\r\nContent-Length: 100\r\n\r\nemail=',
        );
      });
      let text = '';
      socket.on('data', (d) => (text += d.toString()));
      socket.on('close', () => resolve(text));
      // A reset counts as an outcome too: it resolves with the text so far, and the close event
      // that follows changes nothing.
      socket.on('error', () => resolve(text));
    });
    expect(Date.now() - started).toBeLessThan(5_000);
    expect(outcome).toMatch(/^HTTP\/1\.1 408|^$/);
    expect(held).toHaveLength(0);
  });
});

describe('security headers of the preview host', () => {
  let shop: ShopServer;
  let host: PreviewHost;
  beforeAll(async () => {
    shop = await startShopServer({ port: 0 });
    host = await startPreviewHost({ distDir: dist, shopBaseUri: shop.baseUri });
  });
  afterAll(async () => {
    await host.close();
    await shop.close();
  });

  it('sends a strict policy with the app page: scripts from itself and by hash, frames from itself', async () => {
    // The build folder has no file for this path, so the answer is the app page from index.html.
    const page = await send(host, 'GET', '/products/30376');
    const csp = String(page.headers['content-security-policy']);
    const hash = crypto.createHash('sha256').update(INLINE).digest('base64');
    expect(csp).toContain(`script-src 'self' 'wasm-unsafe-eval' 'sha256-${hash}'`);
    // The match stops at the next semicolon, so 'unsafe-inline' in another directive would not
    // fail this check.
    expect(csp).not.toMatch(/script-src[^;]*'unsafe-inline'/);
    expect(csp).toContain("frame-src 'self'");
    expect(csp).toContain("frame-ancestors 'self'");
    expect(csp).toContain("object-src 'none'");
    expect(page.headers['x-content-type-options']).toBe('nosniff');
    expect(page.headers['referrer-policy']).toBe('same-origin');
    const script = await send(host, 'GET', '/_expo/static/app.js');
    expect(script.headers['x-content-type-options']).toBe('nosniff');
  });

  it('leaves relayed shop pages their own policy', async () => {
    const page = await send(host, 'GET', '/__shop/checkout/', { Accept: 'text/html' });
    expect(page.status).toBe(200);
    expect(String(page.headers['content-security-policy'])).toMatch(/script-src 'nonce-/);
    // This source belongs to the app page's policy; finding it here would mean the host had put
    // its own policy on a relayed page.
    expect(String(page.headers['content-security-policy'])).not.toContain('wasm-unsafe-eval');
  });
});

describe('the preview host against a fuzzer', () => {
  let shop: ShopServer;
  let host: PreviewHost;
  let trap: http.Server;
  let trapHits = 0;
  let trapPort = 0;
  const errors: unknown[] = [];
  // Kept in a constant because process.off needs the same function that process.on was given.
  const onError = (e: unknown) => errors.push(e);

  beforeAll(async () => {
    // Another host on this machine: nothing the fuzzer sends may ever reach it.
    trap = http.createServer((req, res) => {
      trapHits++;
      res.end();
    });
    await new Promise<void>((resolve) => trap.listen(0, '127.0.0.1', resolve));
    trapPort = (trap.address() as AddressInfo).port;
    shop = await startShopServer({ port: 0 });
    host = await startPreviewHost({ distDir: dist, shopBaseUri: shop.baseUri, bufferBytes: 8 * 1024 * 1024 });
    process.on('uncaughtException', onError);
    process.on('unhandledRejection', onError);
  });
  afterAll(async () => {
    process.off('uncaughtException', onError);
    process.off('unhandledRejection', onError);
    await host.close();
    await shop.close();
    await new Promise<void>((resolve) => trap.close(() => resolve()));
  });

  it('answers a few thousand crafted requests without a 5xx, a stack trace or a request elsewhere', async () => {
    // A replay depends on the order of draws as well as the seed: an added list entry or g call
    // can change the later choices, so request #i is no longer the same. Ports differ between runs
    // but take no draws.
    const g = seededGenerator(0x17eed);
    const other = () => g.pick([`127.0.0.1:${trapPort}`, `localhost:${trapPort}`, `[::1]:${trapPort}`]);
    const shopPaths = [
      'orvanelarder/api/v4/product/?limit=2',
      'orvanelarder/api/v4/category/?offset=99999999999999999999',
      'user/login/?type=csrf',
      'user/login/',
      'checkout/',
      'save-file/',
      'user/home/?format=json',
      'v1/user/wish-list/1001/add-item/',
      'demo-identity/google/authorize',
      'media/products/1_400x400.jpg',
      '/api/region/v1/country/',
    ];
    const craftedRelayPaths = () => [
      `http://${other()}/`,
      `http:%2f%2f${other()}/`,
      `//${other()}/x`,
      `..%2f..%2f${other()}`,
      '../../etc/passwd',
      '%2e%2e/%2e%2e/',
      `@${other()}/`,
      `\\\\${other()}`,
      'a%00b',
      'x#frag',
      `?next=http://${other()}`,
      g.pick(shopPaths),
    ];
    // The list is built anew for each request, and its nested picks all run even when their entry
    // is not chosen, so they use up draws too.
    const targets = () => [
      `/__shop/${g.pick(craftedRelayPaths())}`,
      `/__shop/${g.pick(shopPaths)}`,
      '/__preview/cookies',
      '/__preview/identity-return?x=1',
      '/__preview/webview-bridge.js',
      g.pick([
        '/',
        '/products/1',
        '/_expo/static/app.js',
        '/../../etc/passwd',
        '/%2e%2e/%2e%2e/',
        '/.build-stamp',
        '/a%00',
        '/x.map',
      ]),
      `http://${other()}/`,
      '*',
    ];
    // The line break in the X-CSRFToken entry is a JSON escape: the header itself is legal to
    // send, and the break appears only once the list is parsed.
    const headerLists = () => [
      '[]',
      '[["Content-Type","application/json"]]',
      `[["Host","${other()}"]]`,
      '[["Content-Length","5"],["Transfer-Encoding","chunked"]]',
      '[["X-CSRFToken","a\\r\\nSet-Cookie: x=1"]]',
      '{"a":1}',
      '[[1,2]]',
      '[',
      JSON.stringify(Array.from({ length: 70 }, (_, i) => [`X-${i}`, 'v'])),
      '[["Cookie","sessionid=x"],["Accept","application/json"]]',
      '[["Bad Name","v"]]',
      '[["X-Long","' + 'y'.repeat(4000) + '"]]',
    ];
    const bodies = () => [
      undefined,
      '',
      '{"setCookie":"sessionid=abc; Path=/"}',
      '{"setCookie":"bad name=1"}',
      '{"setCookie":42}',
      'not json',
      '__orvane_raw_body=' + Buffer.from('email=a').toString('base64url'),
      '__orvane_raw_body=***',
      'email=a%40b.c&password=x',
      Buffer.alloc(g.int(200_000), 0x62),
    ];

    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Bad answers are gathered with their labels, so one run reports all of them.
    const fives: string[] = [];
    const traces: string[] = [];
    const statuses = new Map<number, number>();
    const TOTAL = 2500;
    const started = Date.now();
    try {
      for (let i = 0; i < TOTAL; i++) {
        const method = g.pick([
          'GET',
          'POST',
          'PUT',
          'DELETE',
          'HEAD',
          'PATCH',
          'OPTIONS',
          'TRACE',
          'CONNECT',
        ]);
        const target = g.pick(targets());
        const headers: Record<string, string> = {};
        if (g.chance(0.6)) headers['X-Shop-Headers'] = g.pick(headerLists());
        // An Origin value has no trailing slash, so the last character of host.url is cut off.
        if (g.chance(0.2)) headers.Origin = g.pick(['http://evil.example', 'null', host.url.slice(0, -1)]);
        if (g.chance(0.2))
          headers['Sec-Fetch-Site'] = g.pick(['cross-site', 'same-origin', 'none', 'same-site']);
        if (g.chance(0.15)) headers.Host = g.pick([other(), 'evil.example', '', '127.0.0.1']);
        if (g.chance(0.3))
          headers['Content-Type'] = g.pick([
            'application/json',
            'application/x-www-form-urlencoded',
            'multipart/form-data; boundary=x',
            'text/plain',
          ]);
        if (g.chance(0.3))
          headers.Cookie = g.pick(['__shop_c_sessionid=abc', '__shop_c_=1', 'a=b; __shop_c_csrftoken=x']);
        const body = method === 'GET' || method === 'HEAD' ? undefined : g.pick(bodies());
        let answer: Answer;
        try {
          answer = await send(host, method, target, headers, body);
        } catch (error) {
          // Node's own parser may drop a request it cannot read; the host must still be up.
          answer = { status: 0, headers: {}, body: String(error) };
        }
        // Broken exchanges are counted under 0, so they are neither a 5xx nor a success.
        statuses.set(answer.status, (statuses.get(answer.status) ?? 0) + 1);
        const label = `#${i} ${method} ${target.slice(0, 100)} ${JSON.stringify(headers).slice(0, 100)} → ${answer.status} ${answer.body.slice(0, 120)}`;
        if (answer.status >= 500) fives.push(label);
        // Matches a stack frame, such as an indented "at run (/srv/a.js:12:5)" after a line break,
        // or a mention of Node's internal modules.
        if (/\n\s+at .+:\d+:\d+|node:internal/.test(answer.body)) traces.push(label);
      }
    } finally {
      consoleError.mockRestore();
    }
    expect(fives).toEqual([]);
    expect(traces).toEqual([]);
    expect(trapHits).toBe(0);
    expect(errors).toEqual([]);
    expect(consoleError).not.toHaveBeenCalled();
    expect(Date.now() - started).toBeLessThan(45_000);
    // Still the same host, still relaying.
    const after = await send(host, 'GET', '/__shop/orvanelarder/api/v4/category/', {
      'X-Shop-Headers': '[]',
    });
    expect(after.status).toBe(200);
    // More than 250 of the 2500 answers must be 200. Otherwise the run could pass with a host that
    // refused or dropped nearly everything.
    expect(statuses.get(200) ?? 0).toBeGreaterThan(TOTAL / 10);
  }, 60_000);
});

/**
 * Tests the condition before the first wait, then every 10 ms, and throws after the time limit so
 * that an event that does not come fails with a message.
 */
async function until(condition: () => boolean, timeoutMs = 5_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
