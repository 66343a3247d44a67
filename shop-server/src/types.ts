import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import type { ShopGuard } from './guard';

/** The account name that begins most paths of the shop. */
export const ACCOUNT = 'orvanelarder';

/** Everything a route module gets: the app, the database and where uploads go. */
export interface ShopContext {
  app: FastifyInstance;
  db: Database.Database;
  uploadDir: string;
  /** The account name that begins most paths. */
  account: string;
  /** The data folder when the shop keeps its data on disk; undefined for an in-memory shop. */
  dataDir?: string;
  /** Per-client limits, and the check that a request comes from the app. */
  guard: ShopGuard;
}
