/*
 * Fills an empty accounts database with user types, three customers, addresses, store credit and
 * orders. The password is hashed first; everything else then runs in one transaction, so a failure
 * leaves nothing behind and the next run can start again. Fixed ids tie the constants together:
 * addresses and credit refer to the customers by them.
 */
import type Database from 'better-sqlite3';

import type { CatalogueLink } from './catalogueLink';
import { createCustomer } from './customers';
import { seedOrders } from './orders';
import { hashPassword } from './passwords';
import type { AccountSettings } from './settings';

/** The seeded customers; every one signs in with the demo password (setting SHOP_DEMO_PASSWORD). */
export const DEMO_CUSTOMER = {
  id: 1001,
  email: 'asha.rao@example.com',
  firstname: 'Asha',
  lastname: 'Rao',
  contact: '9876543210',
  birthday: '1992-08-14',
  referralCode: 'ASHA2024',
} as const;

/**
 * The plus sign in this address must be sent as %2B in a query string, where a bare plus is read
 * as a space.
 */
export const SECOND_CUSTOMER = {
  id: 1002,
  email: 'vikram+orders@example.com',
  firstname: 'Vikram',
  lastname: 'Menon',
  contact: '9123456780',
  birthday: '1988-03-02',
  referralCode: 'VIKR2024',
} as const;

/** Signs in like the others but is asked to choose a new password first. */
export const RENEW_CUSTOMER = {
  id: 1003,
  email: 'meera.pillai@example.com',
  firstname: 'Meera',
  lastname: 'Pillai',
  contact: '9988776655',
  birthday: '',
  referralCode: 'MEER2024',
} as const;

/**
 * The order of the values must match the column list of the INSERT in seedAccounts, because each
 * row is spread into it by position, with created_at added last.
 */
const ADDRESSES: [number, string, string, string, string, string, string, string, string][] = [
  // customer, firstname, lastname, address, city, code, country, state, contact
  [
    1001,
    'Asha',
    'Rao',
    'Flat 4B, Sea View Apartments, Carter Road, Bandra West',
    'Mumbai',
    '400050',
    'IN',
    'IN-MH',
    '9876543210',
  ],
  [
    1001,
    'Asha',
    'Rao',
    '12 Residency Road, Shanthala Nagar',
    'Bengaluru',
    '560025',
    'IN',
    'IN-KA',
    '9876543210',
  ],
  [1001, 'Prakash', 'Rao', '221 Park Street', 'Kolkata', '700016', 'IN', 'IN-WB', '9830012345'],
  [1002, 'Vikram', 'Menon', '5/210 Marine Drive, Ernakulam', 'Kochi', '682031', 'IN', 'IN-KL', '9123456780'],
];

/** Fills an empty accounts database. Deterministic apart from password salts. */
export async function seedAccounts(
  db: Database.Database,
  settings: AccountSettings,
  catalogue: CatalogueLink,
): Promise<void> {
  const seeded = db.prepare('SELECT COUNT(*) AS n FROM acc_customers').get() as { n: number };
  // A single customer is enough to skip all seeding, even if other tables are empty.
  if (seeded.n > 0) return;
  // Hashing is asynchronous, and a better-sqlite3 transaction must run synchronously, so it is
  // done beforehand. The three customers share this one hash.
  const hash = await hashPassword(settings.demoPassword);
  const created = '2024-01-15T09:30:00.000Z';
  db.transaction(() => {
    // User types come before customers, whose user_type_pk refers to them.
    const types = db.prepare('INSERT OR IGNORE INTO acc_user_types (pk, name, is_default) VALUES (?, ?, ?)');
    types.run(1, 'Retail', 1);
    types.run(2, 'Wholesale', 0);
    for (const c of [DEMO_CUSTOMER, SECOND_CUSTOMER, RENEW_CUSTOMER]) {
      createCustomer(db, {
        ...c,
        passwordHash: hash,
        createdAt: created,
        mustChangePassword: c.id === RENEW_CUSTOMER.id,
      });
    }
    const addAddress = db.prepare(
      `INSERT INTO acc_addresses (customer_id, firstname, lastname, address, city, code, country, state, contact, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const a of ADDRESSES) addAddress.run(...a, created);
    const credit = db.prepare(
      'INSERT INTO acc_store_credit (customer_id, amount_paise, note, created_at) VALUES (?, ?, ?, ?)',
    );
    // The two entries add up to 15000 paise, a wallet balance of 150 rupees.
    credit.run(DEMO_CUSTOMER.id, 20000, 'Welcome credit', '2024-01-15T09:30:00.000Z');
    credit.run(DEMO_CUSTOMER.id, -5000, 'Used on order OL100002', '2024-03-02T11:00:00.000Z');
    seedOrders(db, catalogue);
  })();
}
