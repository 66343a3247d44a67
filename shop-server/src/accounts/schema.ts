/*
 * Creates the tables and indexes of the accounts side, then adds one column to databases that lack
 * it. Everything is created with IF NOT EXISTS, so a repeated run keeps existing rows. For the
 * same reason a changed column list here reaches new databases only; existing ones need a step
 * like the one at the end. Most customer data hangs on acc_customers: sessions, addresses, store
 * credit and wishlist rows are declared to go with a deleted customer, while orders stay with
 * customer_id set to null.
 */
import type Database from 'better-sqlite3';

/** Tables of the accounts side; all names start with "acc_" so they never meet the catalogue's. */
export function createAccountTables(db: Database.Database): void {
  // Customer e-mail addresses are NOCASE, so both UNIQUE and plain lookups ignore ASCII case;
  // acc_orders.email is not, which is why order tracking asks for NOCASE in its query. Sessions
  // and CSRF bindings store a hash, not the secret itself, and their times are integer
  // milliseconds to compare with Date.now(). SQLite accepts the reference from acc_sessions to
  // acc_pending_social before that table exists, as long as it is there when rows are written. The
  // product_id of a wishlist row has no foreign key, so it can outlive its product. The index on
  // customer_id and created serves the order list.
  db.exec(`
    CREATE TABLE IF NOT EXISTS acc_settings (
      key TEXT PRIMARY KEY,
      value TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS acc_user_types (
      pk INTEGER PRIMARY KEY,
      name TEXT NOT NULL UNIQUE,
      is_default INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS acc_customers (
      id INTEGER PRIMARY KEY,
      email TEXT NOT NULL UNIQUE COLLATE NOCASE,
      password_hash TEXT,
      firstname TEXT NOT NULL DEFAULT '',
      lastname TEXT NOT NULL DEFAULT '',
      contact TEXT NOT NULL DEFAULT '',
      birthday TEXT NOT NULL DEFAULT '',
      gender TEXT NOT NULL DEFAULT '',
      referral_code TEXT NOT NULL UNIQUE,
      referrer_id INTEGER REFERENCES acc_customers(id),
      user_type_pk INTEGER NOT NULL REFERENCES acc_user_types(pk),
      must_change_password INTEGER NOT NULL DEFAULT 0,
      created_at TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS acc_sessions (
      id_hash TEXT PRIMARY KEY,
      customer_id INTEGER REFERENCES acc_customers(id) ON DELETE CASCADE,
      pending_social_id INTEGER REFERENCES acc_pending_social(id) ON DELETE CASCADE,
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS acc_social_accounts (
      provider TEXT NOT NULL,
      subject TEXT NOT NULL,
      customer_id INTEGER NOT NULL REFERENCES acc_customers(id) ON DELETE CASCADE,
      PRIMARY KEY (provider, subject)
    );
    CREATE TABLE IF NOT EXISTS acc_pending_social (
      id INTEGER PRIMARY KEY,
      provider TEXT NOT NULL,
      subject TEXT NOT NULL,
      email TEXT NOT NULL DEFAULT '',
      firstname TEXT NOT NULL DEFAULT '',
      lastname TEXT NOT NULL DEFAULT '',
      device_id TEXT NOT NULL,
      customer_id INTEGER REFERENCES acc_customers(id) ON DELETE CASCADE,
      created_at INTEGER NOT NULL,
      email_verified INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS acc_store_credit (
      id INTEGER PRIMARY KEY,
      customer_id INTEGER NOT NULL REFERENCES acc_customers(id) ON DELETE CASCADE,
      amount_paise INTEGER NOT NULL,
      note TEXT NOT NULL,
      created_at TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS acc_addresses (
      id INTEGER PRIMARY KEY,
      customer_id INTEGER NOT NULL REFERENCES acc_customers(id) ON DELETE CASCADE,
      firstname TEXT NOT NULL,
      lastname TEXT NOT NULL DEFAULT '',
      address TEXT NOT NULL,
      city TEXT NOT NULL,
      code TEXT NOT NULL,
      country TEXT NOT NULL,
      state TEXT NOT NULL DEFAULT '',
      contact TEXT NOT NULL,
      created_at TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS acc_orders (
      id INTEGER PRIMARY KEY,
      orderid TEXT NOT NULL UNIQUE,
      customer_id INTEGER REFERENCES acc_customers(id) ON DELETE SET NULL,
      email TEXT NOT NULL,
      firstname TEXT NOT NULL,
      lastname TEXT NOT NULL DEFAULT '',
      contact TEXT NOT NULL,
      address TEXT NOT NULL,
      city TEXT NOT NULL,
      state TEXT NOT NULL DEFAULT '',
      code TEXT NOT NULL,
      country TEXT NOT NULL,
      order_json TEXT NOT NULL,
      total_order TEXT NOT NULL,
      order_status TEXT NOT NULL,
      payment_method TEXT NOT NULL,
      payment_status TEXT NOT NULL,
      created TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS acc_orders_customer ON acc_orders (customer_id, created);
    CREATE TABLE IF NOT EXISTS acc_wishlist (
      customer_id INTEGER NOT NULL REFERENCES acc_customers(id) ON DELETE CASCADE,
      product_id INTEGER NOT NULL,
      added_at TEXT NOT NULL,
      PRIMARY KEY (customer_id, product_id)
    );
    CREATE TABLE IF NOT EXISTS acc_contact_messages (
      id INTEGER PRIMARY KEY,
      email TEXT NOT NULL,
      name TEXT NOT NULL,
      subject TEXT NOT NULL,
      message TEXT NOT NULL,
      created_at TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS acc_password_resets (
      token_hash TEXT PRIMARY KEY,
      customer_id INTEGER NOT NULL REFERENCES acc_customers(id) ON DELETE CASCADE,
      expires_at INTEGER NOT NULL,
      used INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS acc_outbox (
      id INTEGER PRIMARY KEY,
      to_email TEXT NOT NULL,
      subject TEXT NOT NULL,
      body TEXT NOT NULL,
      created_at TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS acc_checkout_drafts (
      token_hash TEXT PRIMARY KEY,
      customer_id INTEGER REFERENCES acc_customers(id) ON DELETE CASCADE,
      data_json TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      order_id INTEGER REFERENCES acc_orders(id) ON DELETE SET NULL
    );
    -- A CSRF token belongs to the one session it was issued for or first used with. Rows stay
    -- until the token expires, so a token of an ended session never passes for another one.
    CREATE TABLE IF NOT EXISTS acc_csrf_bindings (
      token_hash TEXT PRIMARY KEY,
      session_hash TEXT NOT NULL,
      expires_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS acc_csrf_bindings_expiry ON acc_csrf_bindings (expires_at);
  `);
  // Databases made before pending sign-ups kept whether the provider verified the address.
  const pendingColumns = db.prepare('PRAGMA table_info(acc_pending_social)').all() as { name: string }[];
  // A new database already has the column from the statement above. SQLite has no IF NOT EXISTS
  // for ADD COLUMN and a second attempt would throw, so the columns are looked up first.
  if (!pendingColumns.some((c) => c.name === 'email_verified')) {
    // SQLite adds a NOT NULL column only with a default that is not null. Rows from before get 0,
    // so their address counts as unverified: unless the row already names a customer, completing
    // it cannot take over an existing account.
    db.exec('ALTER TABLE acc_pending_social ADD COLUMN email_verified INTEGER NOT NULL DEFAULT 0');
  }
}
