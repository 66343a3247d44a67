/**
 * The client's tagged result of a request (`ok`, `refused`, `unauthorised`, `failed`), the
 * value the facade's operations make of it, how a form's request object reads it, and the
 * request kind, which the compiler checks.
 */
import { RequestKinds } from '../../RequestKinds';
import { setUpRecordedShop } from '../../testing/recordedShop';
import type { ScriptedAnswer } from '../../testing/recordingServer';
import { Api } from '../Api';
import { answerOf, type ApiResult } from '../ApiClient';
import { formOutcome } from '../formOutcome';

/**
 * Sends requests through the client against scripted answers and compares the whole tagged result,
 * then hands ready-made results to answerOf and formOutcome, which reduce them to a plain value
 * and to a form's outcome. Those two need no request, so their cases are plain tables. The last
 * group checks the request kind both at compile time and at run time. The offline flag is reset
 * with the recording and the session, because one test takes the shop offline.
 */
const shop = setUpRecordedShop();

beforeEach(() => {
  shop.recording.reset();
  shop.harness.resetSession();
  shop.setOffline(false);
});

/**
 * Fields with arrays of texts are the shape that counts as message lists. A body like { detail:
 * 'Sign in.' } holds a plain text and leads to null messages.
 */
const lists = { email: ['Enter a valid email address.'], password: ['This field is required.'] };
const json = (body: unknown, status = 200): ScriptedAnswer => ({ status, body: JSON.stringify(body) });

describe('the tagged result of a request', () => {
  // The same lists end differently by status and method: under 400 they are an ok answer, under
  // 403 to a POST they become the messages, and under 403 to a GET the messages are null. A failed
  // result keeps status 200 when the content type is the cause, but has a null status when the
  // JSON does not parse.
  it.each<[string, ScriptedAnswer, 'GET' | 'POST', ApiResult]>([
    [
      'an answer, unwrapped',
      json({ meta: {}, objects: [{ id: 1 }] }),
      'GET',
      { kind: 'ok', answer: [{ id: 1 }], status: 200 },
    ],
    // The status is not what refuses a form: its message lists are the answer to read.
    ['message lists under 400', json(lists, 400), 'POST', { kind: 'ok', answer: lists, status: 400 }],
    [
      '403 to a write, with message lists',
      json(lists, 403),
      'POST',
      { kind: 'refused', messages: lists, status: 403 },
    ],
    [
      '403 to a read, with message lists',
      json(lists, 403),
      'GET',
      { kind: 'refused', messages: null, status: 403 },
    ],
    [
      '401 without reasons',
      json({ detail: 'Sign in.' }, 401),
      'POST',
      { kind: 'unauthorised', messages: null, status: 401 },
    ],
    [
      '401 with message lists',
      json(lists, 401),
      'POST',
      { kind: 'unauthorised', messages: lists, status: 401 },
    ],
    [
      'an answer that is not JSON',
      { contentType: 'text/html', body: '<p>Oops</p>' },
      'GET',
      { kind: 'failed', timedOut: false, status: 200 },
    ],
    [
      'a JSON answer with a charset',
      { contentType: 'application/json; charset=utf-8', body: '{"id":1}' },
      'GET',
      { kind: 'failed', timedOut: false, status: 200 },
    ],
    [
      'JSON that does not parse',
      { body: '{"id":' },
      'GET',
      { kind: 'failed', timedOut: false, status: null },
    ],
  ])('%s', async (_case, answer, method, result) => {
    shop.recording.answerWith(answer);
    expect(
      await Api.request('user/orders/', method === 'POST' ? 'a=1' : null, method, RequestKinds.JSON_DATA),
    ).toEqual(result);
  });

  it('no answer at all', async () => {
    // Offline there is no response to take a status from, and timedOut stays false because the
    // request did not end by its deadline.
    shop.setOffline(true);
    expect(await Api.request('user/orders/', null, 'GET')).toEqual({
      kind: 'failed',
      timedOut: false,
      status: null,
    });
  });

  it('the FCM request goes the same way: its header set, its result', async () => {
    shop.recording.answerWith(json(lists, 403));
    const client = Api.client();
    // Without a configured client the optional call gives undefined, which fails the comparison
    // instead of throwing.
    expect(await client?.fcmRequest('dapi/user/fcm/', 'a=1', 'POST')).toEqual({
      kind: 'refused',
      messages: lists,
      status: 403,
    });
    // Order matters here: Content-Type is the first header of this set, while the JSON set checked
    // in the last test begins with Accept.
    expect(shop.recording.last().headers[0]).toEqual(['Content-Type', 'application/x-www-form-urlencoded']);
  });

  // The kind is lost in this step: lists from a refusal look just like lists from an ok answer. A
  // caller that must tell them apart needs the tagged result.
  it.each<[string, ApiResult, unknown]>([
    ['ok: the answer', { kind: 'ok', answer: { id: 4 }, status: 200 }, { id: 4 }],
    ['refused: its message lists', { kind: 'refused', messages: lists, status: 403 }, lists],
    ['refused without reasons: nothing', { kind: 'refused', messages: null, status: 403 }, null],
    ['unauthorised: its message lists', { kind: 'unauthorised', messages: lists, status: 401 }, lists],
    ['failed: nothing', { kind: 'failed', timedOut: true, status: null }, null],
  ])('the facade yields, for %s', (_case, result, value) => {
    expect(answerOf(result)).toEqual(value);
  });
});

describe('a form read from the tagged result', () => {
  // Of these rows only the empty object is accepted. A failure status gives accepted false with
  // empty messages, since 'failure' is a text and not a list, so empty messages alone do not mean
  // success; accepted has to be read.
  it.each<[string, ApiResult, ReturnType<typeof formOutcome>]>([
    ['an empty object', { kind: 'ok', answer: {}, status: 200 }, { accepted: true, messages: {} }],
    ['message lists', { kind: 'ok', answer: lists, status: 400 }, { accepted: false, messages: lists }],
    [
      'a "failure" status',
      { kind: 'ok', answer: { status: 'failure' }, status: 200 },
      { accepted: false, messages: {} },
    ],
    ['a list, not an object', { kind: 'ok', answer: [], status: 200 }, { accepted: false, messages: {} }],
    [
      'a refusal with reasons',
      { kind: 'refused', messages: lists, status: 403 },
      { accepted: false, messages: lists },
    ],
    [
      'an unauthorised one',
      { kind: 'unauthorised', messages: null, status: 401 },
      { accepted: false, messages: {} },
    ],
    ['no answer', { kind: 'failed', timedOut: false, status: null }, { accepted: false, messages: {} }],
  ])('%s', (_case, result, outcome) => {
    expect(formOutcome(result)).toEqual(outcome);
  });
});

describe('the request kind', () => {
  // Read once while the group is set up, and put back after each test, so that switching the
  // global on does not reach other tests.
  const dev = (globalThis as { __DEV__?: boolean }).__DEV__;
  afterEach(() => {
    (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
  });

  it('is one of the table: another text does not compile, and sent anyway it gets the JSON set, with a word in the debug log', async () => {
    (globalThis as { __DEV__?: boolean }).__DEV__ = true;
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    let logged: unknown[] = [];
    shop.recording.answerWith(json({}));
    try {
      // @ts-expect-error "form" is no request kind ("formData" is).
      await Api.post('a/', 'x=1', 'form');
      // @ts-expect-error Nor is any other text, here either.
      await Api.request('a/', 'x=1', 'PUT', 'JSON');
      // The lines are copied before mockRestore, which also clears the recorded calls; read
      // afterwards, the list would be empty.
      logged = debug.mock.calls.map(([line]) => line);
    } finally {
      debug.mockRestore();
    }
    // The last request is the PUT with 'JSON', so these are its headers; the POST with 'form' is
    // covered by its log line.
    expect(shop.recording.last().headers.map(([name]) => name)).toEqual([
      'Accept',
      'Content-Type',
      'X-CSRFToken',
      'X-Requested-With',
      'KIVO-AGENT',
    ]);
    expect(logged).toEqual([
      '[kivo_stores] request kind outside the table (form): JSON headers',
      '[kivo_stores] request kind outside the table (JSON): JSON headers',
    ]);
  });
});
