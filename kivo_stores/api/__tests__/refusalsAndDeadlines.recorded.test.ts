/**
 * Answers that refuse the request itself (401, 403) and answers that do not come in time: a
 * refusal is never read as an acceptance, a 401 to the session of this run signs the shopper
 * out as a logout does, and every request ends at its deadline.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { HttpTransport } from '../../platform';
import { setUpRecordedShop } from '../../testing/recordedShop';
import { Api } from '../Api';
import { DEFAULT_REQUEST_DEADLINE_MS } from '../ApiClient';
import { onSessionEnded, session } from '../session';

/**
 * Runs the API client against a recorded shop whose scripted answers set the status and body, and
 * checks both what the caller gets and what is left of the session in memory and in storage. Tests
 * replace the transport and the deadline on shared objects, so both are put back before each test,
 * together with an emptied recording and a reset session. The deadline tests swap in a transport
 * that is slow or silent and then look at how the request ends.
 */
const shop = setUpRecordedShop();
/**
 * Api.client() may yield nothing, so this stops a test at once instead of letting it go on with an
 * undefined client.
 */
const client = () => {
  const made = Api.client();
  if (!made) throw new Error('the API client is not configured');
  return made;
};

/** A signed-in shopper as the phone keeps one, with a cart and the last sign-in's user. */
async function signedIn(): Promise<void> {
  const { records, rawItems } = shop.harness;
  // The session goes into memory, the raw items and the records alike, since the sign-out test
  // looks in each of these places. The cart and loginState are written so that their survival can
  // be checked.
  session.sessionId = 'live-session';
  session.csrf = 'token-1';
  session.cookie = 'csrftoken=token-1; Path=/; sessionid=live-session; Path=/';
  await rawItems.setItem('sessionId', 'live-session');
  await rawItems.setItem('csrfToken', 'token-1');
  await rawItems.setItem('cookie', session.cookie);
  await rawItems.setItem('cartProducts', '[{"id":7,"quantity":2}]');
  await records.save('sessionState', { session: 'live-session' });
  await records.save('loginState', { username: 'asha.rao@example.com', userId: 4 });
  await records.save('fbAccessTokenExists', { token: 'fb' });
}

let realTransport: HttpTransport;
beforeAll(() => {
  // Taken before any test replaces it: the wrappers below pass requests on to it, and beforeEach
  // puts it back.
  realTransport = shop.harness.platform.transport;
});
beforeEach(() => {
  shop.recording.reset();
  shop.harness.resetSession();
  shop.harness.platform.transport = realTransport;
  // Some tests set 200 or 300 ms on the client; setting the default again keeps such a short limit
  // out of the next test.
  client().setRequestDeadline(DEFAULT_REQUEST_DEADLINE_MS);
});

describe('a refusal of the request itself', () => {
  // After the status and body come the value Api.post yields and the tagged result without its
  // status. A body with only a detail text gives null messages, while message lists are passed on.
  // The rows with {} are the contrast that matters: under 200 it is an acceptance, under 403 it
  // yields null, so a form cannot take the refusal for success.
  it.each([
    [
      '401 without reasons',
      401,
      { detail: 'Authentication credentials were not provided.' },
      null,
      { kind: 'unauthorised', messages: null },
    ],
    [
      '403 without reasons',
      403,
      { detail: 'CSRF Failed: CSRF token missing or incorrect.' },
      null,
      { kind: 'refused', messages: null },
    ],
    ['403 with an empty object', 403, {}, null, { kind: 'refused', messages: null }],
    [
      '403 with message lists',
      403,
      { non_field_errors: ['CSRF token missing or incorrect.'] },
      { non_field_errors: ['CSRF token missing or incorrect.'] },
      { kind: 'refused', messages: { non_field_errors: ['CSRF token missing or incorrect.'] } },
    ],
    ['200 with an empty object', 200, {}, {}, { kind: 'ok', answer: {} }],
  ])('%s yields %p', async (_case, status, body, answer, result) => {
    shop.recording.answerWith({ status, body: JSON.stringify(body) });
    expect(await Api.post('user/home/', 'firstname=A')).toEqual(answer);
    expect(await Api.request('user/home/', 'firstname=A', 'POST')).toEqual({ ...result, status });
  });

  it('a read refused with message lists yields no answer: a refusal is no content to show', async () => {
    // The firstname list is what a write would get back as its reasons. For a read the same body
    // must give null, or a screen could show the reasons as content.
    shop.recording.answerWith({ status: 401, body: '{"detail":"Sign in.","firstname":["Sign in."]}' });
    expect(await Api.get('user/home/?format=json')).toBeNull();
  });

  it('401 to a request that carried the session signs the shopper out as a logout does, and the cart stays', async () => {
    await signedIn();
    const ended = jest.fn();
    // The listener is taken off in the finally block, so a failed expectation does not leave it
    // registered for later tests.
    const stop = onSessionEnded(ended);
    shop.recording.answerWith({ status: 401, body: '{"detail":"Session expired."}' });
    try {
      expect(await Api.get('user/orders/?format=json')).toBeNull();
    } finally {
      stop();
    }
    expect(ended).toHaveBeenCalledTimes(1);
    // The sessionid cookie goes together with its own Path, and the csrftoken cookie keeps its
    // Path. It is the text withoutCookieNamed gives for the name sessionid.
    expect({ id: session.sessionId, csrf: session.csrf, cookie: session.cookie }).toEqual({
      id: '',
      csrf: '',
      cookie: 'csrftoken=token-1; Path=/',
    });
    const { records, rawItems } = shop.harness;
    // The request does not promise that storage is up to date when it resolves, so the test gives
    // pending writes 10 ms before it reads.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(
      await Promise.all(['sessionId', 'csrfToken', 'cookie'].map((key) => rawItems.getItem(key))),
    ).toEqual([null, null, null]);
    // The records do not end alike: sessionState holds a null session, loading fbAccessTokenExists
    // rejects, and googleUserExists holds an empty object.
    expect(await records.load('sessionState')).toEqual({ session: null });
    await expect(records.load('fbAccessTokenExists')).rejects.toBeTruthy();
    expect(await records.load('googleUserExists')).toEqual({});
    // What a logout leaves, a 401 leaves too.
    expect(await rawItems.getItem('cartProducts')).toBe('[{"id":7,"quantity":2}]');
    expect(await records.load('loginState')).toEqual({ username: 'asha.rao@example.com', userId: 4 });

    // The next request goes out signed out.
    shop.recording.answerWith({ body: '{}' });
    await Api.get('user/orders/?format=json');
    // The csrftoken cookie is still in memory at this point, yet without a session no Cookie
    // header may go out.
    expect(shop.recording.last().headers.map(([name]) => name)).not.toContain('Cookie');
  });

  // A sign-out needs both a 401 and a request that carried the session. Each row takes away one of
  // the two, so the listener stays silent.
  it.each([
    ['403 to the session', async () => signedIn(), 403, 'live-session'],
    ['401 to a request sent without a session', async () => undefined, 401, ''],
  ])('%s leaves the session as it is', async (_case, arrange, status, left) => {
    await arrange();
    const ended = jest.fn();
    const stop = onSessionEnded(ended);
    shop.recording.answerWith({ status, body: '{"detail":"No."}' });
    await Api.get('user/orders/?format=json');
    stop();
    expect(ended).not.toHaveBeenCalled();
    expect(session.sessionId).toBe(left);
  });

  it('401 to an older session, after a new sign-in while it was under way, keeps the new session', async () => {
    await signedIn();
    shop.recording.answerWith({ status: 401, body: '{"detail":"Session expired."}' });
    // The session changes after the server has answered but before the client sees the answer. The
    // 401 thus belongs to live-session while memory already holds new-session; clearing whatever
    // session is current would sign out the wrong one.
    shop.harness.platform.transport = async (request) => {
      const answer = await realTransport(request);
      session.sessionId = 'new-session';
      return answer;
    };
    await Api.get('user/orders/?format=json');
    expect(session.sessionId).toBe('new-session');
    // Only memory was given the new id, so storage still holds the old one; null here would mean
    // that a sign-out had run.
    expect(await shop.harness.rawItems.getItem('sessionId')).toBe('live-session');
  });
});

describe('the deadline of every request', () => {
  /** A server that sends its status and headers at once and then one byte every 100 ms. */
  async function tricklingServer(): Promise<{ baseUri: string; close(): Promise<void> }> {
    const timers = new Set<ReturnType<typeof setInterval>>();
    const server = http.createServer((_request, response) => {
      const body = Buffer.from(JSON.stringify({ objects: [{ id: 1 }, { id: 2 }] }));
      // The full length is announced at once, so the client has its status early but must wait for
      // the body. That body is 31 bytes, about 3.1 s at one byte per 100 ms, far past the 300 ms
      // deadline.
      response.writeHead(200, { 'content-type': 'application/json', 'content-length': body.length });
      let sent = 0;
      const timer = setInterval(() => {
        // The start index is read before ++sent raises it: with sent at 0 this writes the bytes
        // from 0 up to 1, a single byte, and leaves sent at 1.
        if (sent < body.length) response.write(body.subarray(sent, ++sent));
      }, 100);
      timers.add(timer);
      response.on('close', () => clearInterval(timer));
    });
    // Port 0 lets the system pick a free port, which is read back from server.address() below.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return {
      baseUri: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
      close: async () => {
        for (const timer of timers) clearInterval(timer);
        // server.close() waits for open connections to end, so they are cut first; otherwise the
        // test could hang here.
        server.closeAllConnections();
        await new Promise<void>((resolve) => server.close(() => resolve()));
      },
    };
  }

  it('ends an answer that trickles in at the deadline, and aborts its transport', async () => {
    const trickling = await tricklingServer();
    let signal: AbortSignal | undefined;
    shop.harness.platform.transport = (request) => {
      // Keeps the signal the client made, to check later that the deadline aborted it. Only the
      // base address of the request changes, so the signal also reaches the real transport.
      signal = request.signal;
      return realTransport({
        ...request,
        url: request.url.replace(shop.recording.baseUri, trickling.baseUri),
      });
    };
    client().setRequestDeadline(300);
    const started = Date.now();
    try {
      // The status is null although a 200 came with the headers: a body cut off by the deadline
      // counts as no answer.
      expect(await Api.request('user/orders/?format=json', null, 'GET', 'json')).toEqual({
        kind: 'failed',
        timedOut: true,
        status: null,
      });
    } finally {
      await trickling.close();
    }
    const took = Date.now() - started;
    // The lower bound allows 10 ms for timer rounding. The upper one lies well under the 3.1 s of
    // the whole body, so waiting for its end would fail the test.
    expect(took).toBeGreaterThanOrEqual(290);
    expect(took).toBeLessThan(1500);
    expect(signal?.aborted).toBe(true);
  });

  it('ends at the deadline even when the transport never settles; the wishlist PUT then fails', async () => {
    // This transport ignores the abort signal, so the client has to settle the request by its own
    // deadline. The same timeout reads as null from Api.get and as a rejection from
    // putForWishlist.
    shop.harness.platform.transport = () => new Promise(() => undefined);
    client().setRequestDeadline(200);
    expect(await Api.get('user/orders/?format=json')).toBeNull();
    await expect(Api.putForWishlist('orvanelarder/api/v3/wish-list/4/', { product_id: 7 })).rejects.toBe(
      'The request took too long.',
    );
  });

  it.each([0, -5, Number.NaN, Number.POSITIVE_INFINITY])('refuses %p as a deadline', (ms) => {
    // A refused value must leave the deadline untouched, so it still reads as the default set in
    // beforeEach.
    expect(() => client().setRequestDeadline(ms)).toThrow(RangeError);
    expect(client().requestDeadlineMs).toBe(DEFAULT_REQUEST_DEADLINE_MS);
  });
});
