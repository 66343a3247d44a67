import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AddressInfo } from 'node:net';

import type { ShopGuard } from '../guard';
import type { CatalogueLink } from './catalogueLink';
import type { SessionService } from './sessions';
import type { AccountSettings } from './settings';

/** What every accounts route module gets. */
export interface AccountsContext {
  /** The encapsulated scope the accounts routes live in (own form parser, own error handler). */
  app: FastifyInstance;
  db: Database.Database;
  account: string;
  sessions: SessionService;
  settings: AccountSettings;
  catalogue: CatalogueLink;
  /** Per-client limits shared with the catalogue routes. */
  guard: ShopGuard;
  /** Absolute base address for links in mails, never taken from the request's Host header. */
  publicBase(request: FastifyRequest): string;
}

export function publicBaseOf(app: FastifyInstance): (request: FastifyRequest) => string {
  return (request) => {
    const configured = process.env.SHOP_PUBLIC_URL;
    if (configured) return configured.endsWith('/') ? configured : `${configured}/`;
    const address = app.server.address() as AddressInfo | string | null;
    if (address && typeof address === 'object') {
      const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
      return `${request.protocol}://${host}:${address.port}/`;
    }
    return '/';
  };
}

export function nowIso(): string {
  return new Date().toISOString();
}
