/*
 * Exercises the web transport and its address helpers with no network: a fake fetch records what
 * is sent and gives back a prepared answer, so a test can read both directions. The request's
 * header list goes out in one header, while cookies and the relay's own failures come back in two
 * others. The early-answer tests add a table of requests already under way, and the number of
 * recorded sends shows whether an entry was used.
 */
import { createRelayTransport, type EarlyAnswers } from '../relayTransport';
import { isShopPageUrl, relayPathFor, shopUrlFromRelay, utf8ToBase64Url } from '../shopRelay';

/**
 * Ends in a slash, so most tests append a path without one.
 */
const BASE = 'http://127.0.0.1:8765/';

interface Sent {
  input: string;
  init: RequestInit;
}

function fakeFetch(answer: {
  status?: number;
  statusText?: string;
  headers?: Record<string, string>;
  body?: string;
}) {
  // Handed out together with the fake and filled as calls come in, so a test can take it before
  // sending anything.
  const sent: Sent[] = [];
  const fetch = async (input: string, init: RequestInit) => {
    sent.push({ input, init });
    // Names are lowered here and in the lookup, because real response headers ignore case. An
    // absent header gives null, as in the browser, not undefined.
    const headers = new Map(Object.entries(answer.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v]));
    return {
      status: answer.status ?? 200,
      statusText: answer.statusText ?? 'OK',
      headers: { get: (name: string) => headers.get(name.toLowerCase()) ?? null },
      text: async () => answer.body ?? '',
    } as unknown as Response;
  };
  return { sent, fetch };
}

describe('relay transport', () => {
  it('sends the app headers, in order, to the relay path, and reads the relayed Set-Cookie', async () => {
    const { sent, fetch } = fakeFetch({
      status: 400,
      statusText: 'Bad Request',
      headers: {
        'Content-Type': 'application/json',
        'X-Shop-Set-Cookie': JSON.stringify(['csrftoken=a; Path=/', 'sessionid=b; HttpOnly']),
      },
      body: '{"email":["x"]}',
    });
    const transport = createRelayTransport({ baseUri: BASE, fetch });
    const answer = await transport({
      url: `${BASE}user/login/?type=csrf`,
      method: 'POST',
      headers: [
        ['Content-Type', 'application/x-www-form-urlencoded'],
        ['Cookie', 'sessionid=abc'],
        ['Referer', BASE],
        ['X-Name', 'Crème ₹'],
      ],
      body: 'email=a%40b.c',
    });

    // A 400 from the shop is still an answer of the shop: the transport resolves with it and
    // leaves the status to the caller.
    expect(answer).toEqual({
      status: 400,
      statusText: 'Bad Request',
      contentType: 'application/json',
      setCookies: ['csrftoken=a; Path=/', 'sessionid=b; HttpOnly'],
      text: '{"email":["x"]}',
    });
    expect(sent).toHaveLength(1);
    const [{ input, init }] = sent;
    expect(input).toBe('/__shop/user/login/?type=csrf');
    expect(init.method).toBe('POST');
    expect(init.body).toBe('email=a%40b.c');
    // The browser's cookies for the page's origin stay out of the request; the shop's session
    // travels inside the listed headers instead.
    expect(init.credentials).toBe('omit');
    const listed = (init.headers as Record<string, string>)['X-Shop-Headers'];
    // Header values must be Latin-1: everything beyond ASCII travels escaped.
    expect(listed).toMatch(/^[\x20-\x7e]+$/);
    // Parsing undoes the escapes: the rupee sign, sent as a backslash followed by u20b9, comes
    // back whole. Pairs in an array keep their order.
    expect(JSON.parse(listed)).toEqual([
      ['Content-Type', 'application/x-www-form-urlencoded'],
      ['Cookie', 'sessionid=abc'],
      ['Referer', BASE],
      ['X-Name', 'Crème ₹'],
    ]);
    // Cookie and Referer must not appear as headers of their own, since browsers do not let
    // scripts set them.
    expect(Object.keys(init.headers as object)).toEqual(['X-Shop-Headers']);
  });

  it('keeps a path that begins with "/" and sends no body when there is none', async () => {
    const { sent, fetch } = fakeFetch({ headers: {} });
    const answer = await createRelayTransport({ baseUri: BASE, fetch })({
      url: `${BASE}/api/v4/product/`,
      method: 'GET',
      headers: [],
    });
    // The base's closing slash and the path's opening one both survive: what follows the base is
    // /api/v4/product/, and it is put after /__shop/ unchanged.
    expect(sent[0].input).toBe('/__shop//api/v4/product/');
    // Looks for the key itself, because a body set to undefined would pass a check of the value.
    expect('body' in sent[0].init).toBe(false);
    expect('signal' in sent[0].init).toBe(false);
    expect(answer.setCookies).toEqual([]);
    expect(answer.contentType).toBeNull();
  });

  it("hands the request's abort signal to fetch, so that its deadline stops the relayed request", async () => {
    const { sent, fetch } = fakeFetch({ headers: {} });
    const deadline = new AbortController();
    await createRelayTransport({ baseUri: BASE, fetch })({
      url: `${BASE}user/orders/`,
      method: 'GET',
      headers: [],
      signal: deadline.signal,
    });
    expect(sent[0].init.signal).toBe(deadline.signal);
  });

  it.each([
    ['an address of another host', 'http://evil.example/user/login/'],
    ['the shop origin on another port', 'http://127.0.0.1:9999/user/login/'],
  ])('refuses %s without sending', async (_what, url) => {
    const { sent, fetch } = fakeFetch({});
    await expect(
      createRelayTransport({ baseUri: BASE, fetch })({ url, method: 'GET', headers: [] }),
    ).rejects.toThrow('own shop only');
    // The refusal comes before fetch is called, so neither the address nor the headers leave the
    // page.
    expect(sent).toHaveLength(0);
  });

  it.each(['refused', 'unreachable'])(
    'rejects when the relay answers itself (%s): no answer of the shop',
    async (kind) => {
      // The error header is what marks this as the relay's own answer; an error status alone does
      // not reject, as the 400 above shows.
      const { fetch } = fakeFetch({
        status: 502,
        headers: { 'X-Shop-Relay-Error': kind, 'Content-Type': 'text/plain' },
      });
      await expect(
        createRelayTransport({ baseUri: BASE, fetch })({ url: `${BASE}x/`, method: 'GET', headers: [] }),
      ).rejects.toThrow();
    },
  );
});

describe('relay transport: answers the page sent for early', () => {
  const HEADERS: [string, string][] = [
    ['Accept', 'application/json'],
    ['X-CSRFToken', ''],
  ];
  // Early answers are filed under the relay path with its query, not under the shop's address.
  const PATH = '/__shop/shop/api/v4/category/?format=json';
  const earlyAnswer = (body: string) =>
    ({
      status: 200,
      statusText: 'OK',
      headers: {
        // Gives null for every other name, the relay's error header included, so this passes for
        // an answer of the shop.
        get: (name: string) =>
          name.toLowerCase() === 'x-shop-set-cookie' ? JSON.stringify(['csrftoken=t; Path=/']) : null,
      },
      text: async () => body,
    }) as unknown as Response;

  // Each refused row changes one thing against the first: the header list or the method. The path
  // is the same in all three, so a match on the path alone would fail here.
  it.each([
    ['the same request', 'GET', HEADERS, true],
    ['another header list', 'GET', [['Accept', 'application/json']] as [string, string][], false],
    ['another method', 'POST', HEADERS, false],
  ])('takes the early answer for %s only', async (_case, method, headers, taken) => {
    const { sent, fetch } = fakeFetch({ body: '{"own":true}' });
    const answers: EarlyAnswers = {
      [PATH]: { headers: JSON.stringify(HEADERS), answer: Promise.resolve(earlyAnswer('{"early":true}')) },
    };
    const transport = createRelayTransport({ baseUri: BASE, fetch, earlyAnswers: () => answers });
    const answer = await transport({ url: `${BASE}shop/api/v4/category/?format=json`, method, headers });
    expect(answer.text).toBe(taken ? '{"early":true}' : '{"own":true}');
    // A taken answer replaces the request altogether; otherwise exactly one is sent.
    expect(sent).toHaveLength(taken ? 0 : 1);
    if (taken) expect(answer.setCookies).toEqual(['csrftoken=t; Path=/']);
  });

  it('takes an early answer once, and sends anew one whose early request reached no one', async () => {
    const { sent, fetch } = fakeFetch({ body: '{"own":true}' });
    const answers: EarlyAnswers = {
      [PATH]: { headers: JSON.stringify(HEADERS), answer: Promise.resolve(earlyAnswer('{"early":true}')) },
    };
    const transport = createRelayTransport({ baseUri: BASE, fetch, earlyAnswers: () => answers });
    const request = { url: `${BASE}shop/api/v4/category/?format=json`, method: 'GET', headers: HEADERS };
    expect((await transport(request)).text).toBe('{"early":true}');
    // The same request again finds its entry used up and goes to the network, so a later reload
    // cannot get stale data.
    expect((await transport(request)).text).toBe('{"own":true}');

    // Puts a new entry into the same table, this time one whose request failed. The transport must
    // fall back to its own request rather than pass the failure on.
    answers[PATH] = { headers: JSON.stringify(HEADERS), answer: Promise.reject(new TypeError('offline')) };
    expect((await transport(request)).text).toBe('{"own":true}');
    // The second and third requests; the first was met by the early answer.
    expect(sent).toHaveLength(2);
  });

  it('gives up on an early answer when the request is aborted (its deadline)', async () => {
    const { fetch } = fakeFetch({});
    // This promise never settles, so only the abort can end the wait.
    const answers: EarlyAnswers = {
      [PATH]: { headers: JSON.stringify(HEADERS), answer: new Promise<Response>(() => undefined) },
    };
    const transport = createRelayTransport({ baseUri: BASE, fetch, earlyAnswers: () => answers });
    const controller = new AbortController();
    const answer = transport({
      url: `${BASE}shop/api/v4/category/?format=json`,
      method: 'GET',
      headers: HEADERS,
      signal: controller.signal,
    });
    // Comes after the transport was called, so the signal fires during the wait, and its reason is
    // what the caller receives.
    controller.abort(new Error('deadline'));
    await expect(answer).rejects.toThrow('deadline');
  });
});

describe('shop addresses and the relay', () => {
  // Scheme, host and port must all match, so localhost is refused although it usually means the
  // same machine. Text that is no address gives false instead of throwing.
  it.each([
    ['http://127.0.0.1:8765/checkout/place/', true],
    ['http://127.0.0.1:8765', true],
    ['http://127.0.0.1:8766/checkout/', false],
    ['https://127.0.0.1:8765/checkout/', false],
    ['http://localhost:8765/checkout/', false],
    ['about:blank', false],
    ['not an address', false],
    ['', false],
  ])('%p is a shop page: %p', (url, expected) => {
    expect(isShopPageUrl(url, BASE)).toBe(expected);
  });

  it('maps shop addresses to relay paths and back', () => {
    expect(relayPathFor(`${BASE}checkout/?a=1`, BASE)).toBe('/__shop/checkout/?a=1');
    // Here the port's digits run on into an x, so the text matches the base only up to its closing
    // slash. A comparison without that slash would let it through.
    expect(relayPathFor('http://127.0.0.1:8765x/', BASE)).toBeNull();
    expect(
      shopUrlFromRelay('http://127.0.0.1:8080/__shop/checkout/place/', 'http://127.0.0.1:8080', BASE),
    ).toBe(`${BASE}checkout/place/`);
    // On the page's own origin but outside /__shop/, so no shop address corresponds to it.
    expect(shopUrlFromRelay('http://127.0.0.1:8080/checkout/', 'http://127.0.0.1:8080', BASE)).toBeNull();
  });

  it('encodes a web view body as base64url of its UTF-8 bytes', () => {
    // Mixes a letter of two UTF-8 bytes with characters that have a meaning in forms (ampersand,
    // equals, plus, percent) and a line break; all must survive the round trip.
    const text = 'items={"title":"Crème & =Cake"}\n+%';
    const encoded = utf8ToBase64Url(text);
    // Also rules out the plus, slash and equals padding of ordinary base64.
    expect(encoded).toMatch(/^[A-Za-z0-9_-]+$/);
    expect(Buffer.from(encoded, 'base64url').toString('utf8')).toBe(text);
  });
});
