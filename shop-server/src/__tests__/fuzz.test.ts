/*
 * Fires 3000 seeded random requests at a running demo shop and checks that none of them breaks it.
 * The route list is read from the server itself, and small generators build a path, query, headers
 * and body for a route, which send puts on the wire unchanged. The generators draw from one seeded
 * source, so the order and number of draws decide every later request. The test first signs in for
 * a real session, then collects suspicious answers in lists and asserts on them after the loop, so
 * one run shows all the failures.
 */
import http from 'node:http';

import { DEMO_PASSWORD } from '../accounts/__tests__/shopClient';
import { startShopServer, type ShopServer } from '../server';
import { seededGenerator, type SeededGenerator } from '../testing/seeded';

/**
 * Hostile clients: a seeded generator sends a few thousand malformed requests over every
 * route of the demo shop. Whatever arrives, the shop answers a client mistake with a 4xx,
 * never a 5xx, never shows a stack trace and keeps running.
 */

type Gen = SeededGenerator;

/** Every route the shop registered, with its methods, read off Fastify's route tree. */
function routesOf(shop: ShopServer): { path: string; methods: string[] }[] {
  const tree = shop.app.printRoutes({ commonPrefix: false });
  // Holds the full path of the latest line at each depth, so a child can put its parent's path
  // before its own.
  const stack: string[] = [];
  const out: { path: string; methods: string[] }[] = [];
  for (const line of tree.split('\n')) {
    // Captures the indent, the path piece and, if present, the methods in brackets. Under "/user",
    // the line "│   └── /login/ (GET, POST)" has an indent of 4, so depth 1, and gives
    // "/user/login/" with two methods.
    const m = /^([│ ]*)[├└]── (\S+)(?: \(([^)]*)\))?/.exec(line);
    if (!m) continue;
    const depth = m[1].length / 4;
    // Cutting the stack to the current depth drops the previous sibling and everything under it.
    stack.length = depth;
    const path = (depth > 0 ? stack[depth - 1] : '') + m[2];
    stack.push(path);
    // A line without methods is only a shared prefix: it goes on the stack for its children but is
    // no route itself.
    if (m[3]) out.push({ path, methods: m[3].split(',').map((s) => s.trim()) });
  }
  return out;
}

/**
 * Names that JavaScript objects or functions already carry. Code that looks a client's name up in
 * a plain object finds an inherited member here instead of undefined.
 */
const NASTY_NAMES = [
  '__proto__',
  'constructor',
  'toString',
  'valueOf',
  'hasOwnProperty',
  'prototype',
  '__defineGetter__',
  'isPrototypeOf',
];
const FIELD_NAMES = [
  'email',
  'password',
  'firstname',
  'lastname',
  'contact',
  'birthday',
  'confirm_password',
  'current_password',
  'new_password',
  'referrer_id',
  'device_id',
  'id_token',
  'access_token',
  'identity',
  'name',
  'redirect_uri',
  'state',
  'product_id',
  'rating',
  'title',
  'review',
  'pincode',
  'country',
  'code',
  'city',
  'address',
  'message',
  'subject',
  'token',
  'draft',
  'payment',
  'address_id',
  'promo_code',
  'cart',
  'items',
  'quantity',
  'file',
];
const QUERY_NAMES = [
  'order_by',
  'offset',
  'limit',
  'fields',
  'format',
  'id',
  'p',
  'c',
  'cats',
  'facets',
  'suggest',
  'q',
  'a',
  'f',
  'type',
  'trackid',
  'trackemail',
  'enduser',
  'prs_limit',
  'kgp__gcats__in',
  'kgp__gcats',
  'country',
  'token',
  'redirect_uri',
  'state',
  'price__gte',
  'price__lte',
  'loc_currency',
];

function nastyValue(g: Gen): string {
  switch (g.int(14)) {
    case 0:
      return g.pick(NASTY_NAMES);
    case 1:
      // Starts at 2 to the 53rd, 9007199254740992, from where a Number can no longer hold every
      // whole number exactly.
      return String(2n ** BigInt(53 + g.int(40)));
    case 2:
      return String(-g.int(1e9));
    case 3:
      return '9'.repeat(1 + g.int(40));
    case 4:
      // Texts that number parsing treats in unexpected ways: Number gives Infinity for '1e309', 16
      // for '0x10' and 0 for ''.
      return g.pick(['1e309', 'NaN', 'Infinity', '-0', '0x10', '1.5', '']);
    case 5:
      // Broken percent escapes, a NUL, half of a surrogate pair, multi-byte characters and a mark
      // that reverses text direction.
      return g.pick(['%', '%zz', '%00', '%ff', '\u0000', '\ud800', '😀', 'ß', '\u202e']);
    case 6:
      return 'x'.repeat(g.int(5000));
    case 7:
      return g.pick(["' OR 1=1 --", '"; DROP TABLE x; --', '<script>alert(1)</script>', '../../etc/passwd']);
    case 8:
      return Array.from({ length: 1 + g.int(200) }, () => g.int(40000)).join(',');
    case 9:
      return g.pick(['-created', 'created', '-price', 'price', 'title', '-constructor', 'p|t|dp']);
    case 10:
      return g.pick(['true', 'false', 'null', 'none', '[]', '{}', 'undefined']);
    case 11:
      return g.pick(['asha.rao@example.com', 'a@b.c', '@', 'x@' + 'y'.repeat(300) + '.in']);
    case 12:
      // The first address is the account this test signs in with, so some requests name a real
      // customer. The last has a domain of over 300 characters.
      return String(30000 + g.int(500));
    default:
      return String(g.int(100));
  }
}

/**
 * Each ":name" parameter gets its own draw, percent-encoded so that a slash in the value cannot
 * add a path segment. The second replacement applies only when the whole path is "*", the
 * catch-all route, and puts a complete path in its place.
 */
function fillPath(g: Gen, path: string): string {
  return path
    .replace(/:[A-Za-z]+/g, () => enc(g.pick(['1001', '1', '0', '-1', 'google', 'facebook', nastyValue(g)])))
    .replace(/^\*$/, () =>
      g.pick(['/media/x.jpg', '/media/products/1_400x400.jpg', '/media/uploads/..%2f..', '/nope', '/']),
    );
}

/** Percent-encoding that also takes lone surrogates (sent as U+FFFD). */
function enc(value: string): string {
  return encodeURIComponent(value.toWellFormed());
}

/** A value sent unencoded, as a careless client would: only what HTTP itself cannot carry is escaped. */
function raw(value: string): string {
  // A percent sign passes through, so '%zz' reaches the shop as a broken escape. The pattern works
  // on single UTF-16 units, so an emoji is escaped as two separate halves, each sent as U+FFFD.
  // Spaces and control characters must be escaped because Node refuses them in a request path.
  return value.replace(/[^\x21-\x7e]|#/g, (c) => enc(c));
}

function query(g: Gen): string {
  const pairs: string[] = [];
  const n = g.int(5);
  for (let i = 0; i < n; i++) {
    const name = g.chance(0.2) ? g.pick(NASTY_NAMES) : g.pick(QUERY_NAMES);
    const value = nastyValue(g);
    pairs.push(g.chance(0.8) ? `${enc(name)}=${enc(value)}` : `${raw(name)}=${raw(value)}`);
  }
  return pairs.length ? `?${pairs.join('&')}` : '';
}

/**
 * Returns pairs, not an object, so the same field name can occur twice in a form.
 */
function formFields(g: Gen): [string, string][] {
  const out: [string, string][] = [];
  const n = g.int(8);
  for (let i = 0; i < n; i++) {
    const name = g.chance(0.35) ? g.pick(NASTY_NAMES) : g.pick(FIELD_NAMES);
    out.push([name, nastyValue(g)]);
  }
  return out;
}

function jsonBody(g: Gen): unknown {
  const out: Record<string, unknown> = {};
  for (const [name, value] of formFields(g)) {
    // The whole list is built before one entry is picked, so every entry uses up draws from the
    // generator. Number(value) is often NaN or Infinity, which JSON.stringify writes as null. The
    // computed key makes even __proto__ an ordinary property that ends up in the text.
    out[name] = g.pick([
      value,
      Number(value),
      [value, value],
      { [g.pick(NASTY_NAMES)]: value },
      null,
      true,
      Array.from({ length: g.int(50) }, () => ({ id: g.int(40000), quantity: nastyValue(g) })),
    ]);
  }
  // One body in ten is not an object of fields at all, but a list, a bare value or null.
  return g.chance(0.1) ? g.pick([[], 'text', 42, null, [out]]) : out;
}

/** A checkout form text as the app writes it, often with far too many or far too odd items. */
function checkoutText(g: Gen): string {
  // 33000 is listed twice, so two checkouts in seven carry that many items.
  const count = g.pick([0, 1, 3, 40, 2000, 33000, 33000]);
  // Small carts number their items from 30000, so three items get 30000, 30001 and 30002. Carts
  // over 400 count up from 1, which gives a huge cart distinct ids from 1 to 33000.
  const items = Array.from({ length: count }, (_, i) => ({
    id: g.chance(0.9) ? (count > 400 ? 1 + i : 30000 + i) : nastyValue(g),
    quantity: g.chance(0.8) ? 1 + g.int(5) : nastyValue(g),
    title: g.chance(0.9) ? 'Cake' : nastyValue(g),
  }));
  // Every item is a separate "items" field holding JSON that is not percent-encoded, so odd
  // characters in it reach the shop's form parser as they are.
  const parts = [
    `username=${g.chance(0.9) ? 'orvanelarder' : nastyValue(g)}`,
    ...items.map((item) => `items=${JSON.stringify(item)}`),
    `total_price=${nastyValue(g)}`,
  ];
  if (g.chance(0.3)) parts.push(`promo_codes=${enc(nastyValue(g))}`);
  if (g.chance(0.2)) parts.push(`${g.pick(NASTY_NAMES)}=${nastyValue(g)}`);
  return parts.join('&');
}

function multipart(g: Gen): { body: Buffer; type: string } {
  const boundary = `----fuzz${g.int(1e9)}`;
  // The part below claims to be a.jpg of type image/jpeg whichever start is drawn, so the declared
  // type and the content can disagree. The empty choice leaves only filler bytes.
  const head = g.pick([
    Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
    Buffer.from('GIF89a'),
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    Buffer.alloc(0),
  ]);
  const field = g.chance(0.8) ? 'file' : g.pick(NASTY_NAMES);
  // One body in ten lacks the final "--" after the boundary, so the form never properly ends.
  const parts = [
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
    ),
    head,
    Buffer.alloc(g.int(3000), 0x41),
    Buffer.from(g.chance(0.9) ? `\r\n--${boundary}--\r\n` : `\r\n--${boundary}`),
  ];
  return { body: Buffer.concat(parts), type: `multipart/form-data; boundary=${boundary}` };
}

/** The cookie, CSRF and app headers of one request: sometimes a real session, sometimes junk. */
function headers(g: Gen, session: { sid: string; csrf: string }): Record<string, string> {
  const out: Record<string, string> = {};
  // Half of the requests carry the real session, 15% (0.3 of the other half) a junk cookie, and
  // 35% none.
  if (g.chance(0.5)) out.Cookie = `sessionid=${session.sid}; csrftoken=${session.csrf}`;
  else if (g.chance(0.3)) out.Cookie = g.pick(['sessionid=', 'sessionid=null', `a=${nastyValue(g)}`, ';;;=']);
  // Drawn separately from the cookie, so a valid session also arrives with a missing or wrong
  // token, and a valid token without a session.
  if (g.chance(0.6)) out['X-CSRFToken'] = g.chance(0.8) ? session.csrf : nastyValue(g).slice(0, 200);
  if (g.chance(0.3)) out['X-Requested-From'] = g.pick(['enduser-app', 'orvanelarder', '']);
  if (g.chance(0.1)) out.session_id = g.pick(['null', 'undefined', nastyValue(g).slice(0, 100)]);
  // Node throws on control characters in a header value before anything is sent, so these are
  // escaped to let the request go out.
  for (const name of Object.keys(out)) out[name] = out[name].replace(/[^\x20-\x7e]/g, (c) => enc(c));
  return out;
}

interface FuzzRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  payload?: string | Buffer;
}

interface FuzzAnswer {
  statusCode: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/**
 * Without keep-alive, a request that ruins its connection cannot affect the next one.
 */
const agent = new http.Agent({ keepAlive: false, maxSockets: 4 });

/** Sends one request as it is: raw path, headers and body, each on a connection of its own. */
function send(baseUri: string, options: FuzzRequest): Promise<FuzzAnswer> {
  const base = new URL(baseUri);
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: base.hostname,
        port: base.port,
        method: options.method,
        path: options.url,
        headers: options.headers,
        agent,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            statusCode: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(options.payload);
  });
}

function request(
  g: Gen,
  route: { path: string; methods: string[] },
  session: { sid: string; csrf: string },
): FuzzRequest {
  // One request in ten draws from five common methods regardless of the route, so methods it does
  // not support are tried too.
  const method = g.chance(0.9) ? g.pick(route.methods) : g.pick(['GET', 'POST', 'PUT', 'DELETE', 'PATCH']);
  const options: FuzzRequest = {
    method,
    url: fillPath(g, route.path) + query(g),
    headers: headers(g, session),
  };
  if (method !== 'GET' && method !== 'HEAD') {
    // The checkout route gets its own form text seven times in ten, and otherwise takes its
    // chances with the general kinds. The kind 'none' matches no branch below, so it sends neither
    // a body nor a Content-Type.
    const kind =
      route.path === '/checkout/' && g.chance(0.7)
        ? 'checkout'
        : g.pick(['form', 'json', 'multipart', 'text', 'none', 'bad-json']);
    // The same object as options.headers, so setting a type here changes the request that is
    // returned.
    const h = options.headers;
    if (kind === 'checkout') {
      h['Content-Type'] = 'application/x-www-form-urlencoded';
      options.payload = checkoutText(g);
    } else if (kind === 'form') {
      h['Content-Type'] = 'application/x-www-form-urlencoded';
      options.payload = formFields(g)
        .map(([k, v]) => (g.chance(0.9) ? `${enc(k)}=${enc(v)}` : `${k}=${v}`))
        .join('&');
    } else if (kind === 'json') {
      h['Content-Type'] = g.pick(['application/json', 'application/json; charset=utf-8']);
      options.payload = JSON.stringify(jsonBody(g));
    } else if (kind === 'multipart') {
      const m = multipart(g);
      h['Content-Type'] = m.type;
      options.payload = m.body;
    } else if (kind === 'text') {
      // The body rarely matches these types, and 'multipart/form-data' comes without the boundary
      // it needs.
      h['Content-Type'] = g.pick(['text/plain', 'application/xml', 'image/jpeg', 'multipart/form-data']);
      options.payload = nastyValue(g);
    } else if (kind === 'bad-json') {
      h['Content-Type'] = 'application/json';
      // Cut-off JSON, a NUL and form text under a JSON type, plus one text that does parse but has
      // __proto__ as a key.
      options.payload = g.pick(['{', '{"a":', '[1,2', '\u0000', '{"__proto__":{"x":1}}', 'a=1&b']);
    }
  }
  return options;
}

/**
 * Matches an indented "at … :12:5" line of a JavaScript stack, or a path into Node's internals or
 * node_modules.
 */
const STACK_TRACE = /\n\s+at .+:\d+:\d+|node:internal|\/node_modules\//;

describe('the demo shop against a fuzzer', () => {
  let shop: ShopServer;
  const errors: unknown[] = [];
  // Kept in a constant because process.off removes a listener only when given the same function
  // that was added.
  const onError = (e: unknown) => errors.push(e);

  beforeAll(async () => {
    shop = await startShopServer({ port: 0 });
    process.on('uncaughtException', onError);
    process.on('unhandledRejection', onError);
  });
  afterAll(async () => {
    process.off('uncaughtException', onError);
    process.off('unhandledRejection', onError);
    agent.destroy();
    await shop.close();
  });

  it('answers a few thousand malformed requests over every route without a 5xx or a stack trace', async () => {
    const routes = routesOf(shop);
    // Guards the parsing of the printed tree: if its layout changed and few lines matched, the
    // loop would otherwise pass while testing next to nothing.
    expect(routes.length).toBeGreaterThan(40);

    // A real signed-in session, so that the fuzz reaches past the sign-in checks.
    const csrfAnswer = await send(shop.baseUri, {
      method: 'GET',
      url: '/user/login/?type=csrf',
      headers: {},
    });
    // Signing in needs a CSRF token, so it is first taken from the cookie of this answer and then
    // sent back as a header.
    const csrf0 = /csrftoken=([^;]+)/.exec(String(csrfAnswer.headers['set-cookie']))![1];
    const login = await send(shop.baseUri, {
      method: 'POST',
      url: '/user/login/',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'X-CSRFToken': csrf0 },
      payload: `email=asha.rao%40example.com&password=${enc(DEMO_PASSWORD)}`,
    });
    const cookies = String(login.headers['set-cookie']);
    // Both values come from the login answer, not from the earlier token. If signing in failed and
    // no session cookie came, the match is null and the test stops here.
    const session = {
      sid: /sessionid=([^;]+)/.exec(cookies)![1],
      csrf: /csrftoken=([^;]+)/.exec(cookies)![1],
    };

    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const consoleWarn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The fixed seed repeats the same choices on every run, so the "#i" in a failure label leads
    // back to the same request as long as the routes and generators are unchanged.
    const g = seededGenerator(0x5eed17);
    const fives: string[] = [];
    const traces: string[] = [];
    const wrongType: string[] = [];
    // Counts answers by status. More than 300 of the 3000 must be 200 at the end; fewer would mean
    // the fuzz was mostly turned away at the door.
    const statuses = new Map<number, number>();
    const started = Date.now();
    const TOTAL = 3000;
    try {
      // Each route gets 20 requests in turn before the random picks begin. With 41 routes that is
      // 820 in turn and 2180 at random.
      for (let i = 0; i < TOTAL; i++) {
        // Every route gets its share first, then routes at random.
        const route = i < routes.length * 20 ? routes[i % routes.length] : g.pick(routes);
        const options = request(g, route, session);
        let answer: FuzzAnswer;
        try {
          answer = await send(shop.baseUri, options);
        } catch (e) {
          // A request without an answer counts as a failure too. The error is thrown again with
          // the request's details, since the lists below hold only answered requests.
          throw new Error(
            `#${i} ${options.method} ${options.url.slice(0, 200)} ${JSON.stringify(options.headers)}: ${String(e)}`,
          );
        }
        statuses.set(answer.statusCode, (statuses.get(answer.statusCode) ?? 0) + 1);
        const label = `#${i} ${options.method} ${String(options.url).slice(0, 120)} → ${answer.statusCode} ${answer.body.slice(0, 160)}`;
        if (answer.statusCode >= 500) fives.push(label);
        if (String(options.payload ?? '').length > 100000) console.log('BIG', label.slice(0, 200));
        if (STACK_TRACE.test(answer.body)) traces.push(label);
        const type = String(answer.headers['content-type'] ?? '');
        // A JSON refusal must have exactly this type, so 'application/json; charset=utf-8' lands
        // in the list. Refusals of other types, such as HTML, are not judged.
        if (
          answer.statusCode >= 400 &&
          answer.statusCode < 500 &&
          /json/.test(type) &&
          type !== 'application/json'
        )
          wrongType.push(label);
      }
    } finally {
      // Restored in finally, so the console works again even when a failed request ends the loop
      // early.
      consoleError.mockRestore();
      consoleWarn.mockRestore();
    }
    expect(fives).toEqual([]);
    expect(traces).toEqual([]);
    expect(wrongType).toEqual([]);
    expect(errors).toEqual([]);
    expect(consoleError).not.toHaveBeenCalled();
    // Stays below the test's 60 second limit, so a slow run fails on this line and not with a bare
    // timeout.
    expect(Date.now() - started).toBeLessThan(45_000);
    // Still the same process, still answering.
    const after = await send(shop.baseUri, {
      method: 'GET',
      url: '/orvanelarder/api/v4/category/',
      headers: {},
    });
    expect(after.statusCode).toBe(200);
    // The fuzz reached past the refusals: plenty of ordinary answers among the 4xx.
    expect(statuses.get(200) ?? 0).toBeGreaterThan(TOTAL / 10);
  }, 60_000);
});
