import type Database from 'better-sqlite3';
import crypto from 'node:crypto';

/**
 * Settings of the accounts side of the demo shop, read from the environment once per start.
 *
 * - SHOP_DEMO_PASSWORD: password of the seeded customers (default "Larder#2024"); used only
 *   when the database is seeded, and kept only as a scrypt hash.
 * - SHOP_SECRET: key for the HMAC signatures of CSRF tokens and demo identity tokens. When
 *   unset, a random key is generated on first start and kept in the database, so tokens stay
 *   valid across restarts of the same database.
 * - SHOP_DEMO_IDENTITY_REDIRECT_ORIGINS: comma-separated origins (e.g. "https://shop.example")
 *   that the demo identity pages may send tokens back to, besides loopback addresses.
 */
export const DEFAULT_DEMO_PASSWORD = 'Larder#2024';

export interface AccountSettings {
  demoPassword: string;
  secret: Buffer;
  identityRedirectOrigins: string[];
}

export function loadSettings(db: Database.Database): AccountSettings {
  const demoPassword = process.env.SHOP_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
  const origins: string = process.env.SHOP_DEMO_IDENTITY_REDIRECT_ORIGINS ?? '';
  const identityRedirectOrigins = origins
    .split(',')
    .map((s) => s.trim().replace(/\/$/, ''))
    .filter(Boolean);
  const fromEnv = process.env.SHOP_SECRET;
  let secret: Buffer;
  if (fromEnv) {
    secret = Buffer.from(fromEnv, 'utf8');
  } else {
    const row = db.prepare('SELECT value FROM acc_settings WHERE key = ?').get('secret') as
      { value: string } | undefined;
    if (row) {
      secret = Buffer.from(row.value, 'base64');
    } else {
      secret = crypto.randomBytes(32);
      db.prepare('INSERT INTO acc_settings (key, value) VALUES (?, ?)').run(
        'secret',
        secret.toString('base64'),
      );
    }
  }
  return { demoPassword, secret, identityRedirectOrigins };
}
