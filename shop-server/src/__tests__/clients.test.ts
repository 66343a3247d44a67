/*
 * Starts one shop server in this process and checks, over real connections, how it answers clients
 * that fail to sign in, nest JSON very deeply, order odd quantities or send a request too slowly.
 * The suites share that server, one signed-in client and one product id, all made before the first
 * test. Order matters: the sign-in limit test leaves further sign-ins from this computer refused,
 * so later tests reuse the session opened at the start.
 */
import net from 'node:net';

import { DEMO_CUSTOMER } from '../accounts';
import { AppClient, DEMO_PASSWORD, formText } from '../accounts/__tests__/shopClient';
import { startShopServer, type ShopServer } from '../server';

const REQUEST_TIMEOUT_MS = 1_000;

let shop: ShopServer;
let asha: AppClient;
let productId: number;

beforeAll(async () => {
  // Port 0 takes any free port, which baseUri then carries. The account limit is far above the
  // client limit, so a 429 here comes from the client's count.
  shop = await startShopServer({
    port: 0,
    requestTimeoutMs: REQUEST_TIMEOUT_MS,
    limits: { loginFailuresPerClient: 3, loginFailuresPerAccount: 100 },
  });
  asha = new AppClient(shop.baseUri);
  await asha.login(DEMO_CUSTOMER.email, DEMO_PASSWORD);
  // At least 5 in stock covers the largest accepted order below, 3 units, so stock cannot be what
  // refuses a quantity.
  productId = (
    shop.db
      .prepare('SELECT id FROM cat_product WHERE active = 1 AND stock >= 5 ORDER BY id LIMIT 1')
      .get() as {
      id: number;
    }
  ).id;
});
afterAll(() => shop.close());

/** A sign-in with its own CSRF token, sent with these extra headers. */
async function signIn(email: string, password: string, headers: Record<string, string>): Promise<number> {
  // A new client for each call carries no cookies over from the attempt before, so failures cannot
  // be counted by session.
  const client = new AppClient(shop.baseUri);
  await client.fetchCsrf();
  const answer = await client.request('POST', 'user/login/', {
    body: formText({ email, password }),
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      'X-CSRFToken': client.csrf,
      Cookie: client.cookieText,
      ...headers,
    },
  });
  return answer.status;
}

describe('per-client limits', () => {
  it('key on the connection when no relay is trusted, whatever X-Forwarded-For says', async () => {
    // Every attempt changes both the account and the forwarded address, leaving the connection's
    // own address as what they share. Three failures use up the limit of 3, and the fourth gets
    // 429.
    const statuses: number[] = [];
    for (let i = 0; i < 4; i++) {
      statuses.push(await signIn(`nobody${i}@example.com`, 'wrong', { 'X-Forwarded-For': `203.0.113.${i}` }));
    }
    expect(statuses).toEqual([400, 400, 400, 429]);
    // Even the right password under another forwarded address is refused once the limit is
    // reached.
    expect(await signIn(DEMO_CUSTOMER.email, DEMO_PASSWORD, { 'X-Forwarded-For': '198.51.100.1' })).toBe(429);
  });
});

/** `depth` arrays, one inside the other, around 1. */
const nestedArray = (depth: number) => '['.repeat(depth) + '1' + ']'.repeat(depth);

describe('bodies the shop cannot walk', () => {
  it.each([
    [
      'an address nested 20,000 levels',
      'user/address/create/',
      '{"a":'.repeat(20_000) + '1' + '}'.repeat(20_000),
    ],
    [
      'a wishlist product id nested 50,000 levels',
      `v1/user/wish-list/${DEMO_CUSTOMER.id}/add-item/`,
      `{"product_id":${nestedArray(50_000)}}`,
    ],
  ])('answers 400 to %s', async (_name, path, body) => {
    // A valid session and CSRF token go along, so the 400 is about the body and not about a
    // missing sign-in.
    const answer = await asha.request(path.includes('wish-list') ? 'PUT' : 'POST', path, {
      body,
      headers: {
        'Content-Type': 'application/json',
        'X-CSRFToken': asha.csrf,
        Cookie: `csrftoken=${asha.csrf};sessionid=${asha.sessionId};`,
      },
    });
    expect(answer.status).toBe(400);
  });

  it('reads a checkout line whose product id is nested 50,000 levels as no line', async () => {
    const answer = await fetch(`${shop.baseUri}checkout/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `source=app&items={"id":${nestedArray(50_000)},"quantity":1}&username=orvanelarder`,
    });
    expect(answer.status).toBe(200);
    expect(await answer.text()).toContain('Your cart is empty');
  });
});

describe('checkout quantities', () => {
  const open = (quantity: unknown) =>
    fetch(`${shop.baseUri}checkout/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `source=app&items=${JSON.stringify({ id: productId, title: 'Loaf', quantity })}&username=orvanelarder`,
    });
  const lastDraft = () =>
    JSON.parse(
      (
        shop.db.prepare('SELECT data_json FROM acc_checkout_drafts ORDER BY rowid DESC LIMIT 1').get() as {
          data_json: string;
        }
      ).data_json,
    ) as { items: { quantity: number }[] };

  // Loose conversion would let some of these through or blur them: Number([2]) is 2, while
  // Number('') and Number(null) are 0.
  it.each([-5, 0, 'NaN', 1.5, 1e308, '2x', '', null, [2]])('refuses the quantity %p', async (quantity) => {
    // Counted before and after, because a refused order must leave no draft row behind.
    const drafts = shop.db.prepare('SELECT COUNT(*) AS n FROM acc_checkout_drafts').get() as { n: number };
    const answer = await open(quantity);
    expect(answer.status).toBe(400);
    expect(await answer.text()).toContain('not a whole number of at least 1');
    expect(shop.db.prepare('SELECT COUNT(*) AS n FROM acc_checkout_drafts').get()).toEqual(drafts);
  });

  it.each([
    [2, 2],
    ['3', 3],
  ])('takes the quantity %p as %p units', async (quantity, units) => {
    expect((await open(quantity)).status).toBe(200);
    // toBe is strict, so the text '3' must have been stored as the number 3.
    expect(lastDraft().items[0].quantity).toBe(units);
  });
});

describe('slow clients', () => {
  /** Opens `count` connections that send a request slowly; resolves with when each was cut off. */
  function slowClients(count: number, slowBody: boolean): Promise<number[]> {
    const { port } = new URL(shop.baseUri);
    const started = Date.now();
    return Promise.all(
      Array.from(
        { length: count },
        () =>
          new Promise<number>((resolve) => {
            const socket = net.connect(Number(port), '127.0.0.1');
            let timer: NodeJS.Timeout | undefined;
            socket.on('connect', () => {
              // Neither request can finish in time: the headers never reach their closing blank
              // line, and 100,000 bytes at ten a second would take almost three hours.
              socket.write(
                slowBody
                  ? 'POST /user/address/create/ HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n'
                  : 'GET / HTTP/1.1\r\n',
              );
              // One more byte every 100 ms: never idle, never done.
              timer = setInterval(() => socket.write(slowBody ? 'a' : 'X-Slow: a\r\n'), 100);
            });
            // A reset by the server raises an error, which would be thrown without a listener.
            // Close follows it and settles the promise.
            socket.on('error', () => undefined);
            socket.on('close', () => {
              clearInterval(timer);
              resolve(Date.now() - started);
            });
            // Unread data would hold back the end of the stream, and with it the close event
            // awaited here.
            socket.resume();
          }),
      ),
    );
  }

  it.each([
    ['slow headers', false],
    ['a slow body', true],
  ])('with %s are cut off at the request time-out', async (_name, slowBody) => {
    const cutAfter = await slowClients(25, slowBody);
    // With a time-out of 1,000 ms, every cut must fall from 900 ms up to, but not including, 2,500
    // ms.
    expect(Math.min(...cutAfter)).toBeGreaterThanOrEqual(REQUEST_TIMEOUT_MS - 100);
    // Checked once a second, the time-out holds within about a second.
    expect(Math.max(...cutAfter)).toBeLessThan(REQUEST_TIMEOUT_MS + 1_500);
  });
});
