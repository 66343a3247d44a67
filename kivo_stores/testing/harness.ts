/**
 * Test set-up for the stores package in Node.
 *
 * `Api.config` creates the API client once per process and later calls change nothing. Jest
 * gives every test file a fresh module registry, so each test file gets its own client: start
 * one harness per test file (in `beforeAll`), and close it in `afterAll`.
 */
import { Api } from '../api/Api';
import { createFetchTransport } from '../api/fetchTransport';
import { session } from '../api/session';
import { loadNodeSqlJs } from '../database/nodeSqlJs';
import { createSqlJsDatabase } from '../database/sqljsDatabase';
import {
  configureStoresPlatform,
  storesPlatform,
  type HttpTransport,
  type StoresPlatform,
  type TransportRequest,
} from '../platform';
import { StoresConfig } from '../StoresConfig';
import { MemoryKeyValueStorage, MemoryRecordStore } from './memoryStores';

export { MemoryKeyValueStorage, MemoryRecordStore, RecordNotFoundError } from './memoryStores';
export { startRecordingServer } from './recordingServer';
export type { RecordedRequest, RecordingServer, ScriptedAnswer } from './recordingServer';

export const TEST_ACCOUNT = 'orvanelarder';

/** The transport of Node tests: fetch (which keeps header order and case), multipart encoded here. */
export function nodeTransport(): HttpTransport {
  return createFetchTransport({ encodeMultipart: true });
}

export interface TestPlatformOptions {
  /** Platform name for KIVO-AGENT; "android" by default. */
  os?: string;
  transport?: HttpTransport;
  /** The database opener; a fresh in-memory sql.js one by default. */
  openDatabase?: StoresPlatform['openDatabase'];
}

export interface TestPlatform {
  platform: StoresPlatform;
  records: MemoryRecordStore;
  rawItems: MemoryKeyValueStorage;
}

/** Configures the stores platform with in-memory records and raw items, fetch and sql.js. */
export function configureTestPlatform(options: TestPlatformOptions = {}): TestPlatform {
  const records = new MemoryRecordStore();
  const rawItems = new MemoryKeyValueStorage();
  const platform: StoresPlatform = {
    os: options.os ?? 'android',
    records,
    rawItems,
    transport: options.transport ?? nodeTransport(),
    openDatabase: options.openDatabase ?? createSqlJsDatabase({ sql: loadNodeSqlJs }),
  };
  configureStoresPlatform(platform);
  return { platform, records, rawItems };
}

/** The demo shop as `startShopServer` hands it back. */
export interface HarnessShop {
  baseUri: string;
  close(): Promise<void>;
  [member: string]: unknown;
}

export interface StoresHarness {
  baseUri: string;
  shop: HarnessShop;
  records: MemoryRecordStore;
  rawItems: MemoryKeyValueStorage;
  platform: StoresPlatform;
  /** Empties the process-wide session values, records and raw items (the client stays). */
  resetSession(): void;
  close(): Promise<void>;
}

export interface StoresHarnessOptions extends TestPlatformOptions {
  /** Talk to this base address instead of starting the demo shop (e.g. a recording server). */
  baseUri?: string;
}

/**
 * Starts the demo shop on a free loopback port with a fresh in-memory database, configures the
 * stores platform and `StoresConfig` against it, and hands everything back.
 */
export async function startStoresHarness(options: StoresHarnessOptions = {}): Promise<StoresHarness> {
  let shop: HarnessShop;
  if (options.baseUri) {
    shop = { baseUri: options.baseUri, close: async () => undefined };
  } else {
    // Loaded here so that tests which bring their own server do not load the shop.
    type ShopModule = typeof import('../../shop-server/src/server');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { startShopServer } = require('../../shop-server/src/server') as ShopModule;
    shop = (await startShopServer({ port: 0 })) as unknown as HarnessShop;
  }
  const { platform, records, rawItems } = configureTestPlatform(options);
  StoresConfig.configure(TEST_ACCOUNT, shop.baseUri);
  const client = Api.client();
  if (client && client.baseUri !== shop.baseUri) {
    await shop.close();
    throw new Error(
      'The API client of this test file already points at another address: start one harness per test file.',
    );
  }
  return {
    baseUri: shop.baseUri,
    shop,
    records,
    rawItems,
    platform,
    resetSession() {
      session.sessionId = '';
      session.csrf = '';
      session.cookie = '';
      session.socialSessionId = '';
      if (client) client.socialSessionId = '';
      records.clear();
      rawItems.clear();
    },
    close: () => shop.close(),
  };
}

/**
 * Starts something in the calling test file's `beforeAll` and stops it in its `afterAll`; the
 * function handed back gives what was started, from that `beforeAll` on.
 */
export function startedForTestFile<T>(
  what: string,
  start: () => Promise<T>,
  stop: (started: T) => Promise<void>,
  startTimeoutMs?: number,
): () => T {
  let started: T | undefined;
  beforeAll(async () => {
    started = await start();
  }, startTimeoutMs);
  afterAll(async () => {
    if (started !== undefined) await stop(started);
  });
  return () => {
    if (started === undefined)
      throw new Error(`The ${what} is started in beforeAll: use it in tests and hooks.`);
    return started;
  };
}

/**
 * A harness for the calling test file: started in its `beforeAll`, closed in its `afterAll`. The
 * object handed back stands for that harness from the `beforeAll` on.
 */
export function setUpStoresHarness(
  options: StoresHarnessOptions = {},
  startTimeoutMs?: number,
): Omit<StoresHarness, 'close'> {
  const harness = startedForTestFile(
    'stores harness',
    () => startStoresHarness(options),
    (started) => started.close(),
    startTimeoutMs,
  );
  return {
    get baseUri() {
      return harness().baseUri;
    },
    get shop() {
      return harness().shop;
    },
    get records() {
      return harness().records;
    },
    get rawItems() {
      return harness().rawItems;
    },
    get platform() {
      return harness().platform;
    },
    resetSession: () => harness().resetSession(),
  };
}

/** Keeps every request the stores send from now on in `sent`, in order; each still goes out. */
export function logRequests(harness: Pick<StoresHarness, 'platform'>, sent: TransportRequest[]): void {
  const real = harness.platform.transport;
  harness.platform.transport = async (request) => {
    sent.push(request);
    return real(request);
  };
}

/**
 * The requests the stores send in each test of the calling file, in order: logged from the
 * file's `beforeAll` on and emptied before each test.
 */
export function requestsOfEachTest(harness: Pick<StoresHarness, 'platform'>): TransportRequest[] {
  const sent: TransportRequest[] = [];
  beforeAll(() => logRequests(harness, sent));
  beforeEach(() => {
    sent.length = 0;
  });
  return sent;
}

/**
 * Runs `run` while every request of the stores fails with `error`, as fetch does when no answer
 * can come, and puts the transport back afterwards.
 */
export async function withFailingTransport<T>(
  harness: Pick<StoresHarness, 'platform'>,
  run: () => Promise<T>,
  error: Error = new TypeError('Network request failed'),
): Promise<T> {
  const real = harness.platform.transport;
  harness.platform.transport = async () => {
    throw error;
  };
  try {
    return await run();
  } finally {
    harness.platform.transport = real;
  }
}

/** A slow network: see `holdAnswers`. */
export interface HeldAnswers {
  /** Every request sent since the answers were held, in order. */
  sent: TransportRequest[];
  /** Lets the held answers through, and every later one at once. */
  release(): void;
  /** Puts the transport back as it was (releasing what is still held). */
  restore(): void;
}

/**
 * A slow network for the stores: from now on every request still goes out at once and is kept
 * in `sent`, but its answer (only of the requests that `held` picks, of all by default) reaches
 * the stores only once `release` is called.
 */
export function holdAnswers(
  harness: Pick<StoresHarness, 'platform'>,
  held: (request: TransportRequest) => boolean = () => true,
): HeldAnswers {
  const real = harness.platform.transport;
  const sent: TransportRequest[] = [];
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  harness.platform.transport = async (request) => {
    sent.push(request);
    const answer = real(request);
    if (!held(request)) return answer;
    // A failure that comes while the answer is held reaches the caller on release.
    answer.catch(() => undefined);
    await released;
    return answer;
  };
  return {
    sent,
    release,
    restore() {
      release();
      harness.platform.transport = real;
    },
  };
}

/** The rows of the SideMenuCategories table in the stores' database "enduser.db", as stored. */
export async function sideMenuRows(): Promise<Record<string, unknown>[]> {
  const db = storesPlatform().openDatabase({
    name: 'enduser.db',
    version: '1.0',
    displayName: 'Demo',
    size: -1,
  });
  let rows: Record<string, unknown>[] = [];
  await db.readTransaction(async (tx) => {
    rows = (await tx.executeSql('SELECT * FROM SideMenuCategories')).rows;
  });
  return rows;
}
