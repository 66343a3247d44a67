/**
 * The demo shop and the real stores for view tests. Under jest-expo the global fetch is the
 * phone's, which has no network here, so requests go out through Node's own HTTP client.
 */
import { act } from '@testing-library/react-native';
import http from 'node:http';

import type { HttpTransport } from 'kivo_stores/platform';
import { setUpStoresHarness, startStoresHarness, type StoresHarness } from 'kivo_stores/testing/harness';

export const nodeHttpTransport: HttpTransport = (request) =>
  new Promise((resolve, reject) => {
    const headers: Record<string, string> = {};
    for (const [name, value] of request.headers) headers[name] = value;
    const body = typeof request.body === 'string' ? request.body : undefined;
    if (request.body !== undefined && body === undefined) {
      reject(new Error('The view tests send text bodies only.'));
      return;
    }
    const outgoing = http.request(request.url, { method: request.method, headers }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () => {
        const setCookie = answer.headers['set-cookie'];
        resolve({
          status: answer.statusCode ?? 0,
          statusText: answer.statusMessage ?? '',
          contentType: (answer.headers['content-type'] as string | undefined) ?? null,
          setCookies: Array.isArray(setCookie) ? setCookie : [],
          text: Buffer.concat(chunks).toString('utf8'),
        });
      });
      answer.on('error', reject);
    });
    outgoing.on('error', reject);
    if (body !== undefined) outgoing.write(body);
    outgoing.end();
  });

/*
 * The idle signal of the test shop: the requests of the stores that the shop has not yet
 * answered, counted at the transport that carries them to it, and the number sent so far.
 */
const realSetTimeout = globalThis.setTimeout;
const realSetImmediate = globalThis.setImmediate;
let inFlight = 0;
let sentSoFar = 0;
let requestEnded: () => void = () => undefined;

const countedTransport: HttpTransport = async (request) => {
  inFlight += 1;
  sentSoFar += 1;
  try {
    return await nodeHttpTransport(request);
  } finally {
    inFlight -= 1;
    requestEnded();
  }
};

/** Starts the demo shop with a fresh database and points the stores at it. */
export function startShopForViews(): Promise<StoresHarness> {
  return startStoresHarness({ transport: countedTransport });
}

/**
 * The demo shop and the real stores for the calling test file: started in its `beforeAll`
 * (which may take a while on a busy machine), closed in its `afterAll`.
 */
export function setUpShopForViews(): Omit<StoresHarness, 'close'> {
  return setUpStoresHarness({ transport: countedTransport }, 30000);
}

function fakeTimersInUse(): boolean {
  const timer = globalThis.setTimeout as unknown as { clock?: unknown; _isMockFunction?: boolean };
  return timer.clock !== undefined || timer._isMockFunction === true;
}

/**
 * One turn of the script thread: the work the views put off to a task of its own (a frame, a
 * zero-delay timer) runs, and what it starts begins. Under fake timers only the timers due now
 * run, so that the clock stays where the test put it.
 */
async function oneTurn(): Promise<void> {
  if (fakeTimersInUse()) jest.advanceTimersByTime(0);
  else await new Promise<void>((resolve) => realSetTimeout(resolve, 0));
  await new Promise<void>((resolve) => realSetImmediate(resolve));
}

/** Turns of the script thread without a request going out, after which the views are at rest. */
const QUIET_TURNS = 3;

/**
 * Waits, inside act, until the test shop is idle: every request of the stores answered by the
 * shop, and none sent during the last few turns of the script thread (an answer's handling and
 * the work it puts off to a later task have run, and started nothing). Waits on the answers
 * themselves, never on time; a test's own timeout ends a wait for a request that never ends. An
 * answer that a test holds back on its way to the stores (`holdAnswers`) has come from the shop:
 * the wait ends with it held, which is how a test sees the views while a request is under way.
 */
export async function shopIdle(): Promise<void> {
  await act(async () => {
    let quiet = 0;
    while (quiet < QUIET_TURNS) {
      if (inFlight > 0) {
        quiet = 0;
        await new Promise<void>((resolve) => {
          requestEnded = resolve;
        });
        requestEnded = () => undefined;
        continue;
      }
      const before = sentSoFar;
      await oneTurn();
      quiet = sentSoFar === before && inFlight === 0 ? quiet + 1 : 0;
    }
  });
}
