/**
 * What the stores package needs of the phone, handed to it once at start-up by the app
 * (and by tests). Nothing in the stores package imports a platform library directly.
 */

/** The phone's key-value storage: every value is a text. */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** The keyed record store `storage`: structures saved whole under a key. */
export interface RecordStore {
  save(key: string, data: unknown): Promise<void>;
  /** Rejects when the key has no record. */
  load<T = unknown>(key: string): Promise<T>;
  remove(key: string): Promise<void>;
}

/** One HTTP request as the API client hands it to the transport. */
export interface TransportRequest {
  url: string;
  method: string;
  /** Headers in the order they must go out. */
  headers: [string, string][];
  /** Absent when no body is sent. */
  body?: string | FormData;
  /**
   * Aborted once the request's deadline has passed: the transport then stops sending and
   * reading, and rejects.
   */
  signal?: AbortSignal;
  /**
   * Told how many bytes of the body have gone out, of how many, as they go (an upload whose
   * progress is shown). A transport that can tell sends such a request by XMLHttpRequest.
   */
  onUploadProgress?(sent: number, total: number): void;
}

/** What the API client reads of an answer. */
export interface TransportResponse {
  status: number;
  statusText: string;
  /** The Content-Type header exactly as received, or null. */
  contentType: string | null;
  /** One text per Set-Cookie header of the answer, in order; empty when there is none. */
  setCookies: string[];
  text: string;
}

/** How bytes reach the server. Rejects only when no whole answer arrives (or the request is aborted). */
export type HttpTransport = (request: TransportRequest) => Promise<TransportResponse>;

/** A result set of one statement: rows as plain objects, in table order. */
export interface SqlResult {
  rows: Record<string, unknown>[];
}

export interface SqlTransaction {
  /** Queues a statement with positional values; statements of a transaction run in order. */
  executeSql(sql: string, values?: unknown[]): Promise<SqlResult>;
}

/** An opened SQLite database. Transactions of one handle run in the order they were queued. */
export interface SqlDatabase {
  /** Runs the statements queued by `work` in one transaction; a failing statement rolls it back and rejects. */
  transaction(work: (tx: SqlTransaction) => void | Promise<void>): Promise<void>;
  /** Same, read only. */
  readTransaction(work: (tx: SqlTransaction) => void | Promise<void>): Promise<void>;
}

export interface OpenDatabaseOptions {
  name: string;
  version: string;
  displayName: string;
  size: number;
}

export interface StoresPlatform {
  /** The platform name: decides `KIVO-AGENT` ("ios" on iOS, "android" elsewhere). */
  os: string;
  records: RecordStore;
  rawItems: KeyValueStorage;
  transport: HttpTransport;
  openDatabase(options: OpenDatabaseOptions): SqlDatabase;
  /**
   * Runs work that nothing waits for (the side menu's copy into the database) once the app is
   * idle; without it such work starts at once.
   */
  whenIdle?(task: () => void): void;
  /**
   * Resolves once the changes made so far are on screen (after the next frame is drawn): a
   * store's work that the screen does not wait for, such as writing a changed cart, goes there.
   * Without it that work follows at once.
   */
  afterPaint?(): Promise<void>;
  /**
   * Tells `listener` of records and raw items that another writer changed (another tab of the
   * web build), by key (null: all of them), once the record store has dropped what it cached
   * of them; returns the function that stops listening. Absent where the app is the storage's
   * only writer (the phone).
   */
  onStoredItemsChanged?(listener: (key: string | null) => void): () => void;
}

let current: StoresPlatform | null = null;

export function configureStoresPlatform(platform: StoresPlatform): void {
  current = platform;
}

export function storesPlatform(): StoresPlatform {
  if (!current) {
    throw new Error('The stores platform is not configured: call configureStoresPlatform at start-up.');
  }
  return current;
}
