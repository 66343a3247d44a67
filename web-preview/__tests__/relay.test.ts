/*
 * Starts the preview host in front of a small recording HTTP server and checks both directions of
 * the relay: what reaches the shop, and what comes back to the browser. One recorder, one host and
 * one dist folder serve the whole run; the recorded list and the reply are reset before each test,
 * so the first recorded entry belongs to the test that reads it. Requests that carry
 * X-Shop-Headers take the API path, while page requests without it use the browser's own headers
 * and jar cookies. Refusals are judged by the status and mostly also by an unchanged record,
 * because a status alone would not show that nothing was forwarded. The last group calls the
 * relay's helper functions directly, with no network.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import {
  cspWithNonce,
  JAR_PREFIX,
  RAW_BODY_FIELD,
  resolveTarget,
  PAGE_SANDBOX,
  parseShopTarget,
  rewriteShopHtml,
  toJarCookie,
} from '../src/relay';
import { startPreviewHost, type PreviewHost } from '../src/server';

/**
 * The raw headers stay in Node's flat form (name, value, name, value), which keeps order, letter
 * case and repeats; the parsed headers object would lose what several tests compare.
 */
interface Recorded {
  method: string;
  url: string;
  rawHeaders: string[];
  body: string;
}

/**
 * Runs once the request's body has fully arrived. It must end the response, or `send` waits
 * without an answer.
 */
type Reply = (req: Recorded, res: http.ServerResponse) => void;

/** A shop stand-in that records what reaches it. */
async function startRecorder() {
  // The returned object exposes this same array, so it has to be emptied in place; assigning a new
  // one outside would leave the server writing to the old one.
  const seen: Recorded[] = [];
  // The request handler reads this variable at the time it answers, so a reply set by `setReply`
  // counts from the next answer on without restarting the server.
  let reply: Reply = (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end('{"ok":true}');
  };
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const rec = {
        method: req.method ?? '',
        url: req.url ?? '',
        rawHeaders: req.rawHeaders,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      // Recording comes before replying: once the client has its answer, the entry is already
      // there and a test can look without waiting.
      seen.push(rec);
      reply(rec, res);
    });
  });
  // Port 0 lets the system pick a free port. The wait is needed because the server has no address
  // to read until it listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  return {
    seen,
    baseUri: `http://127.0.0.1:${port}/`,
    port,
    setReply(r: Reply) {
      reply = r;
    },
    // The callback's error is dropped, so this promise resolves even when the server was not
    // running.
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/**
 * Header names are lower-case here, and Node gives set-cookie as an array, so the tests compare
 * that one with a list and the others with plain strings.
 */
interface Answer {
  status: number;
  statusMessage: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/**
 * Sends one request with Node's plain client, which lets a test set Host, Origin and Cookie
 * freely. It resolves for whatever status comes back and rejects on a connection error.
 */
function send(
  host: PreviewHost,
  method: string,
  target: string,
  headers: Record<string, string | string[]> = {},
  body?: string,
) {
  const url = new URL(host.url);
  return new Promise<Answer>((resolve, reject) => {
    // The target goes out as written. Built through URL, "/__shop/a/../../etc/passwd" would shrink
    // to "/etc/passwd" before sending, and the dot-dot cases would test nothing.
    const req = http.request({ host: url.hostname, port: url.port, method, path: target, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          statusMessage: res.statusMessage ?? '',
          headers: res.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        }),
      );
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Turns ['Host', 'h', 'Cookie', 'c'] into [['Host', 'h'], ['Cookie', 'c']], keeping order, letter
 * case and repeated names.
 */
const pairs = (raw: string[]) => {
  const out: [string, string][] = [];
  for (let i = 0; i < raw.length; i += 2) out.push([raw[i], raw[i + 1]]);
  return out;
};

let shop: Awaited<ReturnType<typeof startRecorder>>;
let host: PreviewHost;
let dist: string;

beforeAll(async () => {
  // The recorder comes first because the host needs its address, and the dist folder is filled
  // before the host starts.
  shop = await startRecorder();
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'preview-dist-'));
  fs.writeFileSync(
    path.join(dist, 'index.html'),
    '<!doctype html><html><head><title>app</title></head><body></body></html>',
  );
  fs.mkdirSync(path.join(dist, '_expo', 'static'), { recursive: true });
  fs.writeFileSync(path.join(dist, '_expo', 'static', 'app.js'), 'console.log(1)');
  // Really present in dist/, so the 404 that the static test expects for it means the host
  // withholds it, not that it is absent.
  fs.writeFileSync(path.join(dist, '.build-stamp'), '{"settings":"secret"}');
  host = await startPreviewHost({ distDir: dist, shopBaseUri: shop.baseUri, port: 0 });
});

afterAll(async () => {
  // The host goes first, while the shop it relays to is still up; the folder it serves is removed
  // last.
  await host.close();
  await shop.close();
  fs.rmSync(dist, { recursive: true, force: true });
});

beforeEach(() => {
  // Cutting the length empties the array the recorder holds. Without it, `seen[0]` would be a
  // request of an earlier test.
  shop.seen.length = 0;
  shop.setReply((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end('{"ok":true}');
  });
});

describe('API requests', () => {
  it('forwards method, the listed headers in order and the body, and nothing of the browser', async () => {
    // The flat header array lets one response carry two separate Set-Cookie lines. The second
    // value holds another "=", which must survive.
    shop.setReply((_req, res) => {
      res.writeHead(201, 'Made', [
        'Content-Type',
        'application/json; charset=utf-8',
        'Set-Cookie',
        'csrftoken=abc; Path=/',
        'Set-Cookie',
        'sessionid=s3ss=x; HttpOnly',
        'X-Internal',
        'secret',
      ]);
      res.end('{"done":1}');
    });
    // Host is in the list on purpose: the shop must still see its own address there, while the
    // other entries arrive in this order.
    const listed = [
      ['Content-Type', 'application/x-www-form-urlencoded'],
      ['X-CSRFToken', 'tok'],
      ['Cookie', 'sessionid=abc'],
      ['X-Requested-With', 'XMLHttpRequest'],
      ['Host', 'evil.example'],
      ['Referer', 'http://127.0.0.1:8765/'],
    ];
    // The browser's own Cookie, Origin, Content-Type and User-Agent differ from the listed
    // headers, so a leak of one of them shows up in the comparison below.
    const answer = await send(
      host,
      'POST',
      '/__shop/orvanelarder/user/login/?type=x',
      {
        'X-Shop-Headers': JSON.stringify(listed),
        Cookie: `${JAR_PREFIX}sessionid=web; other=1`,
        Origin: host.url.replace(/\/$/, ''),
        'Content-Type': 'text/plain;charset=UTF-8',
        'User-Agent': 'browser',
      },
      'email=a%40b.c&password=p',
    );

    expect(answer.status).toBe(201);
    expect(answer.statusMessage).toBe('Made');
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(answer.headers['set-cookie']).toBeUndefined();
    expect(answer.headers['x-internal']).toBeUndefined();
    // Scripts in a browser cannot read Set-Cookie, so the shop's cookies come back as a JSON array
    // in a header of the relay's own, and the real one must be absent.
    expect(JSON.parse(String(answer.headers['x-shop-set-cookie']))).toEqual([
      'csrftoken=abc; Path=/',
      'sessionid=s3ss=x; HttpOnly',
    ]);
    expect(answer.body).toBe('{"done":1}');

    expect(shop.seen).toHaveLength(1);
    const [got] = shop.seen;
    expect(got.method).toBe('POST');
    expect(got.url).toBe('/orvanelarder/user/login/?type=x');
    expect(got.body).toBe('email=a%40b.c&password=p');
    // Connection and Content-Length belong to the single HTTP hop and are left out. The rest is
    // compared as a whole, so one extra, missing or reordered header fails.
    expect(pairs(got.rawHeaders).filter(([n]) => !/^(connection|content-length)$/i.test(n))).toEqual([
      ['Host', `127.0.0.1:${shop.port}`],
      ['Content-Type', 'application/x-www-form-urlencoded'],
      ['X-CSRFToken', 'tok'],
      ['Cookie', 'sessionid=abc'],
      ['X-Requested-With', 'XMLHttpRequest'],
      ['Referer', 'http://127.0.0.1:8765/'],
      // The one header of the relay's own: who the client is.
      ['X-Forwarded-For', '127.0.0.1'],
    ]);
  });

  it('keeps a path that begins with "/" as the app built it', async () => {
    // What follows "/__shop/" is "/api/v4/…", and added to the shop's base it gives "//api/v4/…".
    // Resolved as a relative URL it would instead name a host called "api".
    await send(host, 'GET', '/__shop//api/v4/product/?limit=20', { 'X-Shop-Headers': '[]' });
    expect(shop.seen.map((s) => s.url)).toEqual(['//api/v4/product/?limit=20']);
  });

  it('lets the browser multipart boundary replace the listed content type', async () => {
    // The parts are split by "XyZ", which only the browser's Content-Type names; with the listed
    // type alone a shop could not take the body apart.
    const body = '--XyZ\r\nContent-Disposition: form-data; name="a"\r\n\r\n1\r\n--XyZ--\r\n';
    await send(
      host,
      'POST',
      '/__shop/upload/',
      {
        'X-Shop-Headers': JSON.stringify([['Content-Type', 'multipart/form-data']]),
        'Content-Type': 'multipart/form-data; boundary=XyZ',
      },
      body,
    );
    expect(pairs(shop.seen[0].rawHeaders)).toContainEqual([
      'Content-Type',
      'multipart/form-data; boundary=XyZ',
    ]);
    expect(shop.seen[0].body).toBe(body);
  });

  it('keeps redirects inside the shop', async () => {
    // The path picks the redirect: "/here/" leads back into the shop, "/away/" to another host.
    shop.setReply((req, res) => {
      res.writeHead(302, {
        Location: req.url.includes('away') ? 'http://evil.example/x' : `${shop.baseUri}next/?a=1`,
      });
      res.end();
    });
    const inside = await send(host, 'GET', '/__shop/here/', { 'X-Shop-Headers': '[]' });
    expect(inside.headers.location).toBe('/__shop/next/?a=1');
    const away = await send(host, 'GET', '/__shop/away/', { 'X-Shop-Headers': '[]' });
    // The status still passes through; just the foreign Location is withheld.
    expect(away.status).toBe(302);
    expect(away.headers.location).toBeUndefined();
  });

  it.each([
    ['an API request', { 'X-Shop-Headers': JSON.stringify([['X-Forwarded-For', '6.6.6.6']]) }],
    ['a web view page', {}],
  ])('names the client in X-Forwarded-For for %s, whatever the client sent', async (_name, extra) => {
    // Both routes get forged client headers from the browser, and the API row forges one inside
    // its header list as well.
    await send(host, 'GET', '/__shop/x/', {
      'X-Forwarded-For': '7.7.7.7',
      Forwarded: 'for=8.8.8.8',
      ...extra,
    });
    const sent = pairs(shop.seen[0].rawHeaders).filter(([name]) =>
      /^(x-forwarded-for|forwarded|x-real-ip)$/i.test(name),
    );
    // An exact list of one, so a second X-Forwarded-For or a surviving Forwarded header fails too.
    expect(sent).toEqual([['X-Forwarded-For', '127.0.0.1']]);
  });

  it.each([
    ['an absolute address', '/__shop/http://evil.example/steal'],
    ['an encoded absolute address', '/__shop/http%3A%2F%2Fevil.example%2F'],
    ['a dot-dot segment', '/__shop/a/../../etc/passwd'],
    ['an encoded dot-dot segment', '/__shop/%2e%2E/x'],
    ['an encoded slash', '/__shop/a%2F..%2Fb'],
    ['a backslash', '/__shop/\\\\evil.example/'],
  ])('refuses %s and sends nothing', async (_name, target) => {
    // The targets cover plain and encoded spellings, since a check made before decoding would miss
    // "%2e%2E" or "%2F". The backslash row matters because URL parsers read "\\" as "//" in http
    // addresses, which would name another host.
    const answer = await send(host, 'GET', target, { 'X-Shop-Headers': '[]' });
    expect(answer.status).toBe(400);
    expect(answer.headers['x-shop-relay-error']).toBe('refused');
    expect(shop.seen).toHaveLength(0);
  });

  it.each([
    ['another site as Origin', { Origin: 'http://evil.example' }],
    ['cross-site fetch metadata', { 'Sec-Fetch-Site': 'cross-site' }],
    ['a Host the preview does not answer to', { Host: 'evil.example' }],
  ])('refuses a request with %s', async (_name, headers: Record<string, string>) => {
    // Each row changes one header of a request that would otherwise pass, so the 403 can be put
    // down to that header.
    const answer = await send(host, 'GET', '/__shop/x/', { 'X-Shop-Headers': '[]', ...headers });
    expect(answer.status).toBe(403);
    expect(shop.seen).toHaveLength(0);
  });

  it.each([
    ['not JSON', 'nope'],
    ['a header value with a line break', JSON.stringify([['X-A', 'a\r\nInjected: 1']])],
    ['an invalid header name', JSON.stringify([['Bad Name', 'x']])],
  ])('refuses a header list that is %s', async (_name, listed) => {
    // JSON.stringify writes the line break as the characters \r\n, so the header itself is legal
    // to send; the real break appears only once the relay parses the list.
    const answer = await send(host, 'GET', '/__shop/x/', { 'X-Shop-Headers': listed });
    expect(answer.status).toBe(400);
    expect(shop.seen).toHaveLength(0);
  });

  it('reports a shop that does not answer as a relay failure', async () => {
    // Starting and closing a recorder yields an address where nothing listens any more, so the
    // relay's connection fails.
    const dead = await startRecorder();
    await dead.close();
    const lonely = await startPreviewHost({ distDir: dist, shopBaseUri: dead.baseUri, port: 0 });
    try {
      const answer = await send(lonely, 'GET', '/__shop/x/', { 'X-Shop-Headers': '[]' });
      expect(answer.status).toBe(502);
      expect(answer.headers['x-shop-relay-error']).toBe('unreachable');
    } finally {
      await lonely.close();
    }
  });

  it('never reads the request line as another target', async () => {
    // The request line carries a full address instead of a path. Its path part alone would look
    // like an ordinary relay request, so it must be refused and not trimmed to that part.
    const answer = await send(host, 'GET', 'http://evil.example/__shop/x', { 'X-Shop-Headers': '[]' });
    expect(answer.status).toBe(400);
    expect(shop.seen).toHaveLength(0);
  });
});

describe('web view pages', () => {
  it('turns jar cookies into shop cookies, and shop cookies into jar cookies', async () => {
    // "bad cookie" has no "=", so it must not reach the jar; the path and domain of the other
    // cookie fit the shop's address, not the preview's.
    shop.setReply((_req, res) => {
      res.writeHead(200, [
        'Content-Type',
        'text/html; charset=utf-8',
        'Content-Security-Policy',
        "default-src 'self'; script-src 'nonce-shop1'; form-action 'self'",
        'Set-Cookie',
        'csrftoken=zz; Path=/checkout/; Domain=127.0.0.1; Max-Age=600',
        'Set-Cookie',
        'bad cookie',
      ]);
      res.end(
        '<html><head><title>t</title></head><body><a href="/checkout/pay/">p</a><img src="//cdn.example/i.png"></body></html>',
      );
    });
    const answer = await send(host, 'GET', '/__shop/checkout/', {
      Cookie: `${JAR_PREFIX}sessionid=abc; unrelated=1; ${JAR_PREFIX}csrftoken=t1`,
      Accept: 'text/html',
      Referer: `${host.url}__shop/cart/`,
    });
    const sent = pairs(shop.seen[0].rawHeaders);
    // Only prefixed cookies go to the shop, with the prefix taken off; "unrelated" belongs to the
    // preview's own address and stays behind.
    expect(sent).toContainEqual(['Cookie', 'sessionid=abc; csrftoken=t1']);
    expect(sent).toContainEqual(['Referer', `${shop.baseUri}cart/`]);
    // Path becomes "/" because the browser asks for "/__shop/checkout/", which a cookie for
    // "/checkout/" would not match. Domain is dropped, and Max-Age is kept.
    expect(answer.headers['set-cookie']).toEqual([
      `${JAR_PREFIX}csrftoken=zz; Path=/; Max-Age=600; HttpOnly; SameSite=Strict`,
    ]);
    // The test cannot know the nonce beforehand, so it reads it from the script tag, which must
    // come directly after <head>.
    const nonce = /<head><script src="\/__preview\/webview-bridge.js" nonce="([^"]+)"><\/script>/.exec(
      answer.body,
    )?.[1];
    // Without this check a missing tag would put the text "undefined" into the expected policy and
    // blur the failure.
    expect(nonce).toBeTruthy();
    // The shop's own policy with the relay's nonce, and the relay's sandbox as a policy of its own.
    expect(answer.headers['content-security-policy']).toBe(
      `default-src 'self'; script-src 'nonce-shop1' 'nonce-${nonce}'; form-action 'self', ${PAGE_SANDBOX}`,
    );
    // A root-relative link moves under "/__shop/", while "//cdn.example/…" names another host and
    // stays as it is.
    expect(answer.body).toContain('href="/__shop/checkout/pay/"');
    expect(answer.body).toContain('src="//cdn.example/i.png"');
  });

  it.each([
    ['HTML without a policy', 'pages/our-story/', 'text/html; charset=utf-8', undefined, 'strict'],
    ['HTML with its own policy', 'checkout/', 'text/html', "script-src 'nonce-s'", 'own'],
    ['a picture', 'media/a.svg', 'image/svg+xml', undefined, 'sandbox'],
    ['an identity page', 'demo-identity/google/authorize', 'text/html', "script-src 'none'", 'unsandboxed'],
  ])('answers %s with a policy that sandboxes it', async (_name, path, type, policy, expected) => {
    // The last column of the table picks the entry of `policies` to compare with; the picture gets
    // the same body, though no nonce appears in its expected policy.
    shop.setReply((_req, res) => {
      res.writeHead(200, {
        'Content-Type': type,
        ...(policy ? { 'Content-Security-Policy': policy } : {}),
      });
      res.end('<html><head><title>t</title></head><body><script>alert(1)</script></body></html>');
    });
    const answer = await send(host, 'GET', `/__shop/${path}`);
    const nonce = / nonce="([^"]+)"/.exec(answer.body)?.[1];
    // Semicolons part the directives of one policy, and a comma starts a second policy that the
    // browser enforces as well. In the identity row 'none' gives way to the nonce, and no sandbox
    // is added.
    const policies = {
      strict: [
        `default-src 'self'; script-src 'nonce-${nonce}'; style-src 'self' 'unsafe-inline'; ` +
          "img-src 'self' data: http: https:; font-src 'self' data:; object-src 'none'; base-uri 'none'; " +
          `form-action 'self'; frame-ancestors 'self'; ${PAGE_SANDBOX}`,
      ],
      own: [`script-src 'nonce-s' 'nonce-${nonce}', ${PAGE_SANDBOX}`],
      sandbox: [PAGE_SANDBOX],
      unsandboxed: [`script-src 'nonce-${nonce}'`],
    };
    expect(answer.headers['content-security-policy']).toBe(policies[expected as keyof typeof policies][0]);
  });

  it('relays what a sandboxed page loads without the web view cookies, and refuses its posts', async () => {
    shop.setReply((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'image/png', 'Set-Cookie': 'sessionid=new; Path=/' });
      res.end('png');
    });
    // A sandboxed page's requests: an origin of its own ("null"), so cross-site to the preview.
    const sandboxed = {
      Origin: 'null',
      'Sec-Fetch-Site': 'cross-site',
      Cookie: `${JAR_PREFIX}sessionid=abc`,
      Referer: `${host.url}__shop/pages/our-story/`,
    };
    const picture = await send(host, 'GET', '/__shop/media/a.png', sandboxed);
    expect(picture.status).toBe(200);
    expect(picture.body).toBe('png');
    // Cookies are cut in both directions: the shop's new session does not reach the jar, and
    // below, the jar's session does not reach the shop.
    expect(picture.headers['set-cookie']).toBeUndefined();
    const names = pairs(shop.seen[0].rawHeaders).map(([name]) => name.toLowerCase());
    expect(names).not.toContain('cookie');
    expect(names).not.toContain('referer');

    // The POST tries the web view route and the GET tries the API route with a cookie in its list;
    // a picture may load from such a page, but neither of these may pass.
    for (const [method, extra] of [
      ['POST', { 'Content-Type': 'application/x-www-form-urlencoded' }],
      ['GET', { 'X-Shop-Headers': JSON.stringify([['Cookie', 'sessionid=abc']]) }],
    ] as const) {
      const body = method === 'POST' ? 'a=1' : undefined;
      const refused = await send(host, method, '/__shop/user/home/', { ...sandboxed, ...extra }, body);
      expect(refused.status).toBe(403);
    }
    // The one entry is the picture's request, so both refused requests stopped at the relay.
    expect(shop.seen).toHaveLength(1);
  });

  it('posts the exact body handed over in the raw-body field', async () => {
    // The spaces, "&", "%" and line break are characters that a form submission would encode or
    // rewrite, so a body sent as ordinary fields would not arrive byte for byte.
    const exact = 'name=Salt & Pepper 50%&qty=1\nline';
    // base64url uses just letters, digits, "-" and "_", which pass through form encoding
    // unchanged.
    const field = Buffer.from(exact, 'utf8').toString('base64url');
    await send(
      host,
      'POST',
      '/__shop/checkout/',
      { 'Content-Type': 'application/x-www-form-urlencoded' },
      `${RAW_BODY_FIELD}=${field}`,
    );
    expect(shop.seen[0].body).toBe(exact);
    expect(pairs(shop.seen[0].rawHeaders)).toContainEqual([
      'Content-Type',
      'application/x-www-form-urlencoded',
    ]);
  });

  it('posts an ordinary form of a page unchanged', async () => {
    await send(
      host,
      'POST',
      '/__shop/checkout/pay/',
      { 'Content-Type': 'application/x-www-form-urlencoded' },
      'a=1&b=2',
    );
    // Without the raw-body field the relay must not decode anything: the text arrives as the page
    // sent it.
    expect(shop.seen[0].body).toBe('a=1&b=2');
  });

  it('keeps the session cookie for the web view and clears the jar at logout', async () => {
    const stored = await send(
      host,
      'POST',
      '/__preview/cookies',
      { 'Content-Type': 'application/json' },
      JSON.stringify({ setCookie: 'sessionid=abc' }),
    );
    expect(stored.status).toBe(204);
    expect(stored.headers['set-cookie']).toEqual([
      `${JAR_PREFIX}sessionid=abc; Path=/; HttpOnly; SameSite=Strict`,
    ]);

    // A space is not allowed in a cookie value, so this one is refused and not stored in part.
    const bad = await send(
      host,
      'POST',
      '/__preview/cookies',
      { 'Content-Type': 'application/json' },
      JSON.stringify({ setCookie: 'sessionid=a b' }),
    );
    expect(bad.status).toBe(400);

    // The answer expires the two jar cookies the request carried with Max-Age=0; "mine" has no
    // prefix and is left alone.
    const cleared = await send(host, 'DELETE', '/__preview/cookies', {
      Cookie: `${JAR_PREFIX}sessionid=abc; ${JAR_PREFIX}csrftoken=x; mine=1`,
    });
    expect(cleared.headers['set-cookie']).toEqual([
      `${JAR_PREFIX}sessionid=; Path=/; Max-Age=0; HttpOnly; SameSite=Strict`,
      `${JAR_PREFIX}csrftoken=; Path=/; Max-Age=0; HttpOnly; SameSite=Strict`,
    ]);
  });
});

describe('static files', () => {
  it('serves files, falls back to index.html for app pages, and never leaves dist/', async () => {
    expect((await send(host, 'GET', '/_expo/static/app.js')).body).toBe('console.log(1)');
    // No such file exists, and the path has no extension, so it counts as an app page and gets
    // index.html. "/missing.js" below has one and gets 404, so a lost script is not answered with
    // HTML.
    const page = await send(host, 'GET', '/products/12');
    expect(page.status).toBe(200);
    expect(page.body).toContain('<title>app</title>');
    expect(page.body).not.toContain('orvane-test-hooks');
    expect((await send(host, 'GET', '/missing.js')).status).toBe(404);
    // The ".txt" ending keeps this from being taken for an app page, so a 404 is the expected
    // answer here and not index.html.
    expect((await send(host, 'GET', '/%2e%2e/%2e%2e/etc/passwd.txt')).status).toBe(404);
    expect((await send(host, 'GET', '/.build-stamp')).status).toBe(404);
  });

  it('marks index.html for test hooks only when asked', async () => {
    // A second host over the same dist folder: the marker depends on the option, and the shared
    // host's page above is checked to lack it.
    const testing = await startPreviewHost({
      distDir: dist,
      shopBaseUri: shop.baseUri,
      port: 0,
      testHooks: true,
    });
    try {
      expect((await send(testing, 'GET', '/')).body).toContain(
        '<head><meta name="orvane-test-hooks" content="1">',
      );
    } finally {
      await testing.close();
    }
  });
});

describe('relay helpers', () => {
  // The base has a path of its own, unlike the recorder's address, so these cases show that
  // "/store/" is kept when resolving and taken off when rewriting.
  const target = parseShopTarget('https://shop.example/store/');

  it('stays below a base address that has a path', () => {
    expect(resolveTarget(target, 'orvanelarder/api/?q=1').href).toBe(
      'https://shop.example/store/orvanelarder/api/?q=1',
    );
    // Decoded, this is "../admin", which would resolve to "/admin", outside "/store/".
    expect(() => resolveTarget(target, '..%2Fadmin')).toThrow();
    // "/store/checkout/pay/" lies below the base and becomes "/__shop/checkout/pay/";
    // "/elsewhere/" does not, so it stays.
    expect(rewriteShopHtml(target, '<form action="/store/checkout/pay/"><a href="/elsewhere/">')).toContain(
      'action="/__shop/checkout/pay/"><a href="/elsewhere/">',
    );
  });

  it.each([
    ["script-src 'none'; img-src *", "script-src 'nonce-N'; img-src *"],
    ["default-src 'self'", "default-src 'self'; script-src 'self' 'nonce-N'"],
    ['img-src *', 'img-src *'],
  ])('lets the bridge run under the page policy %p', (policy, expected) => {
    // 'none' has to go, because it has meaning only as the sole source. With just default-src, a
    // new script-src must repeat its sources, since it replaces that fallback for scripts. A
    // policy with neither does not restrict scripts and stays unchanged.
    expect(cspWithNonce(policy, 'N')).toBe(expected);
  });

  it('marks jar cookies Secure on a secure preview and unquotes values', () => {
    // The date in Expires contains a comma and spaces and must come through whole. The second
    // argument is what adds Secure at the end.
    expect(toJarCookie('a="b"; Expires=Wed, 01 Jan 2031 00:00:00 GMT', true)).toBe(
      `${JAR_PREFIX}a=b; Path=/; Expires=Wed, 01 Jan 2031 00:00:00 GMT; HttpOnly; SameSite=Strict; Secure`,
    );
  });
});
