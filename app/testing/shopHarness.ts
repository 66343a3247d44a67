/**
 * The demo shop and the real stores for view tests. Under jest-expo the global fetch is the
 * phone's, which has no network here, so requests go out through Node's own HTTP client.
 */
import { act } from '@testing-library/react-native';
import http from 'node:http';

import type { HttpTransport, StoresPlatform } from 'kivo_stores/platform';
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

/** Starts the demo shop with a fresh database and points the stores at it. */
export async function startShopForViews(): Promise<StoresHarness> {
  const harness = await startStoresHarness({ transport: nodeHttpTransport });
  countRequests(harness.platform);
  return harness;
}

/**
 * The demo shop and the real stores for the calling test file: started in its `beforeAll`
 * (which may take a while on a busy machine), closed in its `afterAll`.
 */
export function setUpShopForViews(): Omit<StoresHarness, 'close'> {
  const harness = setUpStoresHarness({ transport: nodeHttpTransport }, 30000);
  beforeAll(() => countRequests(harness.platform));
  return harness;
}

/*
 * The idle signal of the test shop: the stores' requests in flight, counted at the transport
 * the stores call (whichever a test has put in place, so that a held answer counts until it
 * reaches the stores), and the number sent so far.
 */
const realSetTimeout = globalThis.setTimeout;
const realSetImmediate = globalThis.setImmediate;
let inFlight = 0;
let sentSoFar = 0;
let requestEnded: () => void = () => undefined;

const countedTransports = new WeakSet<HttpTransport>();

function counted(transport: HttpTransport): HttpTransport {
  if (countedTransports.has(transport)) return transport;
  const counting: HttpTransport = async (request) => {
    inFlight += 1;
    sentSoFar += 1;
    try {
      return await transport(request);
    } finally {
      inFlight -= 1;
      requestEnded();
    }
  };
  countedTransports.add(counting);
  return counting;
}

/** Counts every request of the stores, through whichever transport is set from now on. */
function countRequests(platform: StoresPlatform): void {
  let transport = counted(platform.transport);
  Object.defineProperty(platform, 'transport', {
    configurable: true,
    enumerable: true,
    get: () => transport,
    set: (next: HttpTransport) => {
      transport = counted(next);
    },
  });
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
 * Waits, inside act, until the test shop is idle: no request of the stores in flight, and none
 * sent during the last few turns of the script thread (an answer's handling and the work it puts
 * off to a later task have run, and started nothing). Waits on the answers themselves, never on
 * time; a test's own timeout ends a wait for a request that never ends.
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
