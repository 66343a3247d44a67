/**
 * The ways a request can end, one for each kind of result the API client tells apart, for
 * tables that show what a request object (and its store) makes of each against a recorded shop.
 */
import type { RecordedShop } from './recordedShop';
import type { ScriptedAnswer } from './recordingServer';
import { Api } from '../api/Api';
import { DEFAULT_REQUEST_DEADLINE_MS } from '../api/ApiClient';

/** The shop's reasons for a refusal, as message lists named after the form fields. */
export const REASONS = { password: ['Unable to log in with the provided credentials.'] };

/** How a request ends: a scripted answer, no answer at all, or none before the deadline. */
export type Ending = ScriptedAnswer | 'offline' | 'timeout';

/** What the request object yields for an ending: the ok answer, the refusal's reasons, or nothing. */
export type Yield = 'answer' | 'reasons' | 'none';

export const json = (body: unknown, status = 200): ScriptedAnswer => ({ status, body: JSON.stringify(body) });

/**
 * Every ending with what a write and what a read yield for it: `answer` is the answer the
 * request is for, `wrongShape` one of the other shape (a list where a record is read, a record
 * where a list is), left out for a request that hands its answer on as it came. A write's
 * refusal that names reasons yields them; a read's never does.
 */
export function endings(answer: unknown, wrongShape?: unknown): [string, Ending, Yield, Yield][] {
  const cases: [string, Ending, Yield, Yield][] = [
    ['ok', json(answer), 'answer', 'answer'],
    ['ok, of the wrong shape', json(wrongShape), 'none', 'none'],
    ['403 with reasons', json(REASONS, 403), 'reasons', 'none'],
    [
      '403 without reasons',
      json({ detail: 'CSRF Failed: CSRF token missing or incorrect.' }, 403),
      'none',
      'none',
    ],
    ['401 with reasons', json(REASONS, 401), 'reasons', 'none'],
    [
      '401 without reasons',
      json({ detail: 'Authentication credentials were not provided.' }, 401),
      'none',
      'none',
    ],
    [
      'an error page',
      { status: 500, contentType: 'text/html', body: '<h1>Server Error</h1>' },
      'none',
      'none',
    ],
    ['no answer', 'offline', 'none', 'none'],
    ['no answer before the deadline', 'timeout', 'none', 'none'],
  ];
  return wrongShape === undefined ? cases.filter(([name]) => name !== 'ok, of the wrong shape') : cases;
}

/** The value a `Yield` stands for. */
export function yielded(what: Yield, answer: unknown): unknown {
  return what === 'answer' ? answer : what === 'reasons' ? REASONS : null;
}

/** Deadline of the requests of an ending that times out, in milliseconds. */
const SHORT_DEADLINE_MS = 50;

/**
 * Makes every following request of the recorded shop end so; `restore` (in an `afterEach`)
 * puts the network, the transport and the deadline back.
 */
export function endingsOf(shop: Pick<RecordedShop, 'recording' | 'harness' | 'setOffline'>) {
  let realTransport: RecordedShop['harness']['platform']['transport'] | null = null;
  const client = () => {
    const made = Api.client();
    if (!made) throw new Error('the API client is not configured');
    return made;
  };
  return {
    endWith(ending: Ending): void {
      if (ending === 'offline') {
        shop.setOffline(true);
      } else if (ending === 'timeout') {
        realTransport = shop.harness.platform.transport;
        shop.harness.platform.transport = () => new Promise(() => undefined);
        client().setRequestDeadline(SHORT_DEADLINE_MS);
      } else {
        shop.recording.answerWith(ending);
      }
    },
    restore(): void {
      shop.setOffline(false);
      if (realTransport) shop.harness.platform.transport = realTransport;
      realTransport = null;
      client().setRequestDeadline(DEFAULT_REQUEST_DEADLINE_MS);
      shop.recording.answerWith({ body: '{}' });
    },
  };
}
