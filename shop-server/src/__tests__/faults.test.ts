/*
 * Starts one shop server with fault control on and checks how it spoils answers on purpose.
 * Settings text is first parsed on its own; then tests call shop.faults.configure, or post to the
 * control path, fetch real pages through get and judge what comes back. The server and its fault
 * counters are shared by the tests, so afterEach has to switch faults off and clear the counts
 * before the next test runs.
 */
import { FAULT_CONTROL_PATH, parseFaultSettings, type FaultKind } from '../faults';
import { startShopServer, type ShopServer } from '../server';

let shop: ShopServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port; baseUri then carries the real one.
  shop = await startShopServer({ port: 0, faultControl: true });
});

afterAll(async () => {
  await shop.close();
});

afterEach(() => {
  // Without both calls a leftover rate of 1 would spoil the next test, and exact counts such as
  // "requests: 2" would include earlier requests.
  shop.faults.configure(null);
  shop.faults.resetStats();
});

const CATEGORIES = 'orvanelarder/api/v4/category/?format=json&a=true&limit=20&order_by=id&fields=n|id|i|f|d';

interface Seen {
  status: number;
  contentType: string | null;
  text: string;
}

/**
 * Turns a failed fetch into the value 'reset'. The body is read inside the same try, so a
 * connection that breaks after the headers counts as 'reset' too.
 */
async function get(path: string): Promise<Seen | 'reset'> {
  try {
    const res = await fetch(shop.baseUri + path, { headers: { 'Content-Type': 'application/json' } });
    return { status: res.status, contentType: res.headers.get('content-type'), text: await res.text() };
  } catch {
    return 'reset';
  }
}

describe('SHOP_FAULTS settings', () => {
  it('reads rate, kinds, seed and delay, each optional', () => {
    expect(
      parseFaultSettings('rate=0.5,kinds=500|reset|401|hang,seed=7,delay=20,trickle=5,hang=900'),
    ).toEqual({
      rate: 0.5,
      kinds: ['500', 'reset', '401', 'hang'],
      seed: '7',
      delayMs: 20,
      trickleMs: 5,
      hangMs: 900,
    });
    // A bare "on" selects all twelve kinds, and toEqual also pins their order.
    expect(parseFaultSettings('on').kinds).toEqual([
      '500',
      'truncated',
      'html',
      'empty',
      'types',
      'nulls',
      'delay',
      'reset',
      '401',
      '403',
      'trickle',
      'hang',
    ]);
  });

  it.each(['rate=2', 'kinds=500|fire', 'colour=red', 'delay=-1', 'trickle=0', 'hang=-1'])(
    'refuses "%s" with a clear message',
    (text) => {
      // The anchored pattern wants the setting's name at the very start of the message.
      expect(() => parseFaultSettings(text)).toThrow(/^SHOP_FAULTS: /);
    },
  );
});

describe('fault mode', () => {
  it('answers normally while off', async () => {
    const answer = await get(CATEGORIES);
    expect(answer).toMatchObject({ status: 200, contentType: 'application/json' });
    // The request just answered is not counted, because counting happens only while faults are
    // configured.
    expect(shop.faults.stats().requests).toBe(0);
  });

  // Pairs a kind with a check on one answer. Kinds that need an untouched answer or a clock to
  // compare with have tests of their own below.
  it.each<[FaultKind, (seen: Seen | 'reset') => void]>([
    ['500', (seen) => expect(seen).toMatchObject({ status: 500, contentType: 'application/json' })],
    ['truncated', (seen) => expect(() => JSON.parse((seen as Seen).text)).toThrow()],
    ['html', (seen) => expect(seen).toMatchObject({ contentType: expect.stringMatching(/^text\/html/) })],
    ['empty', (seen) => expect((seen as Seen).text).toBe('')],
    ['reset', (seen) => expect(seen).toBe('reset')],
    ...(['401', '403'] as const).map((kind): [FaultKind, (seen: Seen | 'reset') => void] => [
      kind,
      (seen) => {
        // A refusal of the request itself, with a reason and no message lists.
        expect(seen).toMatchObject({ status: Number(kind), contentType: 'application/json' });
        expect(Object.keys(JSON.parse((seen as Seen).text))).toEqual(['detail']);
      },
    ]),
  ])('with rate 1 every answer fails as %s', async (kind, check) => {
    // Rate 1 with a single kind leaves nothing to chance, so two requests must give exactly two
    // faults of that kind.
    shop.faults.configure({ rate: 1, kinds: [kind] });
    check(await get(CATEGORIES));
    check(await get('orvanelarder/api/v3/custom-template/?format=json'));
    expect(shop.faults.stats()).toMatchObject({ requests: 2, faulty: 2, byKind: { [kind]: 2 } });
  });

  it('spoils JSON with wrong types or nulls but keeps it JSON', async () => {
    // Fetched before any fault is configured, as the baseline for both kinds.
    const clean = JSON.parse(((await get(CATEGORIES)) as Seen).text);
    for (const kind of ['types', 'nulls'] as const) {
      shop.faults.configure({ rate: 1, kinds: [kind] });
      // JSON.parse is itself the check that the spoiled answer is still JSON.
      const spoiled = JSON.parse(((await get(CATEGORIES)) as Seen).text);
      expect(spoiled).not.toEqual(clean);
    }
  });

  it('trickles an answer in one byte per interval, its headers at once', async () => {
    // A short answer keeps the test quick: at 2 ms a byte, 100 bytes already take about 200 ms.
    const SMALL = 'orvanelarder/api/v3/custom-template/?format=json';
    const clean = ((await get(SMALL)) as Seen).text;
    shop.faults.configure({ rate: 1, kinds: ['trickle'], trickleMs: 2 });
    const started = Date.now();
    // fetch resolves once the headers are in, so the time taken next excludes the body.
    const res = await fetch(shop.baseUri + SMALL, { headers: { 'Content-Type': 'application/json' } });
    const headersAfter = Date.now() - started;
    expect(res.status).toBe(200);
    expect(Number(res.headers.get('content-length'))).toBe(Buffer.byteLength(clean));
    expect(await res.text()).toBe(clean);
    // One timer a byte: the body takes far longer than its headers.
    expect(Date.now() - started).toBeGreaterThan(headersAfter + clean.length);
  });

  it('holds a hung request without an answer, and closes its connection after the set time', async () => {
    shop.faults.configure({ rate: 1, kinds: ['hang'], hangMs: 300 });
    const started = Date.now();
    // A closed connection looks like the 'reset' kind here; the elapsed time and the hang count
    // tell them apart.
    expect(await get(CATEGORIES)).toBe('reset');
    // The 10 ms below hangMs allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(shop.faults.stats().byKind.hang).toBe(1);
  });

  it('delays an answer by the set time', async () => {
    shop.faults.configure({ rate: 1, kinds: ['delay'], delayMs: 300 });
    const started = Date.now();
    expect(await get(CATEGORIES)).toMatchObject({ status: 200 });
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('fails the same requests in the same way with the same seed, and others with another', async () => {
    // Configures the seed afresh, then sends twelve requests that differ only in offset, and notes
    // each as status plus body or empty. An untouched answer reads "200:body".
    const run = async (seed: string) => {
      shop.faults.configure({ rate: 0.5, kinds: ['500', 'empty'], seed });
      const outcomes: string[] = [];
      for (let offset = 0; offset < 12; offset += 1) {
        const seen = (await get(`${CATEGORIES}&offset=${offset}`)) as Seen;
        outcomes.push(`${seen.status}:${seen.text === '' ? 'empty' : 'body'}`);
      }
      return outcomes;
    };
    const first = await run('a');
    expect(await run('a')).toEqual(first);
    expect(await run('b')).not.toEqual(first);
    // Together with the next check this proves a mixed run: at rate 0.5 some requests fail and
    // some pass.
    expect(first.some((o) => o !== '200:body')).toBe(true);
    expect(first).toContain('200:body');
  });

  it('never faults pictures, and is switched over HTTP while the shop runs', async () => {
    // baseUri ends in a slash, so the control path drops its leading one.
    const on = await fetch(shop.baseUri + FAULT_CONTROL_PATH.slice(1), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ on: true, rate: 1, kinds: ['500'] }),
    });
    expect((await on.json()).settings).toMatchObject({ rate: 1, kinds: ['500'] });
    expect(await get(CATEGORIES)).toMatchObject({ status: 500 });
    const picture = await fetch(`${shop.baseUri}media/app/placeholder.png`);
    expect(picture.status).not.toBe(500);
    await fetch(shop.baseUri + FAULT_CONTROL_PATH.slice(1), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ on: false }),
    });
    expect(await get(CATEGORIES)).toMatchObject({ status: 200 });
  });
});
