/*
 * Inserts customer rows and fills in what the caller leaves out, including a referral code not yet
 * in the table, a user type and the creation time.
 */
import type Database from 'better-sqlite3';
import crypto from 'node:crypto';

import { nowIso } from './context';
import type { CustomerRow } from './sessions';

/**
 * Omits I, O, 0 and 1, which are easily misread. The 32 characters divide 256 evenly, so the
 * modulo on a random byte favours none.
 */
const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function newReferralCode(db: Database.Database, firstname: string): string {
  // NFKD splits accents from their letters, so "Élodie" gives "ELOD"; a name without Latin letters
  // gives "OL".
  const stem = (
    firstname
      .normalize('NFKD')
      .replace(/[^A-Za-z]/g, '')
      .toUpperCase() || 'OL'
  ).slice(0, 4);
  for (;;) {
    const tail = Array.from(crypto.randomBytes(4), (b) => CODE_LETTERS[b % CODE_LETTERS.length]).join('');
    const code = `${stem}${tail}`;
    if (!db.prepare('SELECT 1 FROM acc_customers WHERE referral_code = ?').get(code)) return code;
  }
}

export function defaultUserType(db: Database.Database): number {
  // Without a flagged default the lowest pk wins; the table must hold at least one row.
  const row = db.prepare('SELECT pk FROM acc_user_types ORDER BY is_default DESC, pk LIMIT 1').get() as {
    pk: number;
  };
  return row.pk;
}

export interface NewCustomer {
  id?: number;
  email: string;
  passwordHash: string | null;
  firstname: string;
  lastname: string;
  contact: string;
  birthday?: string;
  referralCode?: string;
  referrerId?: number | null;
  userTypePk?: number;
  mustChangePassword?: boolean;
  createdAt?: string;
}

/**
 * Defaults replace only null or undefined, so an empty referralCode is inserted as given.
 */
export function createCustomer(db: Database.Database, c: NewCustomer): CustomerRow {
  const info = db
    .prepare(
      `INSERT INTO acc_customers (id, email, password_hash, firstname, lastname, contact, birthday, referral_code, referrer_id, user_type_pk, must_change_password, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      c.id ?? null,
      c.email,
      c.passwordHash,
      c.firstname,
      c.lastname,
      c.contact,
      c.birthday ?? '',
      c.referralCode ?? newReferralCode(db, c.firstname),
      c.referrerId ?? null,
      c.userTypePk ?? defaultUserType(db),
      c.mustChangePassword ? 1 : 0,
      c.createdAt ?? nowIso(),
    );
  return db.prepare('SELECT * FROM acc_customers WHERE id = ?').get(info.lastInsertRowid) as CustomerRow;
}
