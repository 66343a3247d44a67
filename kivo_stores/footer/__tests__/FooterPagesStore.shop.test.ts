/** The legal texts against the demo shop. */
import type Database from 'better-sqlite3';
import { observe } from 'mobx';

import { LEGAL } from '../../../shop-server/src/catalogue/seed-data';
import type { TransportRequest } from '../../platform';
import { installedStoresRoot } from '../../StoresRoot';
import { logRequests, startStoresHarness, type StoresHarness } from '../../testing/harness';

/**
 * One store serves all the tests here, so their order matters: the later ones expect the texts
 * that the fetch test loaded.
 */
const footerPagesStore = installedStoresRoot().footerPagesStore;

let harness: StoresHarness;
let db: Database.Database;
/**
 * Set by the last test, which closes the shop itself, so that `afterAll` does not close it a
 * second time.
 */
let shopClosed = false;
const sent: TransportRequest[] = [];

beforeAll(async () => {
  harness = await startStoresHarness();
  db = (harness.shop as unknown as { db: Database.Database }).db;
  logRequests(harness, sent);
});

afterAll(async () => {
  if (harness && !shopClosed) await harness.close();
});

/**
 * Reads the fields anew on each call, so a result is a snapshot of that moment.
 */
const texts = () => ({
  tnc: footerPagesStore.tnc,
  privacyPolicy: footerPagesStore.privacyPolicy,
  cancellationAndRefund: footerPagesStore.cancellationAndRefund,
  shipAndDel: footerPagesStore.shipAndDel,
  disclaimer: footerPagesStore.disclaimer,
});

const seeded = {
  tnc: LEGAL.terms_and_conditions,
  privacyPolicy: LEGAL.privacy_policy,
  cancellationAndRefund: LEGAL.cancel_and_ref_policy,
  shipAndDel: LEGAL.ship_and_del_policy,
  disclaimer: LEGAL.disclaimer_policy,
};

it('starts with empty legal texts and the built-in FAQ and About Us pages', () => {
  expect(texts()).toEqual({
    tnc: '',
    privacyPolicy: '',
    cancellationAndRefund: '',
    shipAndDel: '',
    disclaimer: '',
  });
  // `[^<]+` admits no tag inside a paragraph, so the page must be one heading followed by plain
  // paragraphs only.
  expect(footerPagesStore.aboutUs).toMatch(/^<h2>About Us<\/h2>(<p>[^<]+<\/p>)+$/);
  expect(footerPagesStore.aboutUs).toContain('Orvane Larder');
  // Questions and answers must alternate: a bold paragraph ending in a question mark, then one
  // plain paragraph.
  expect(footerPagesStore.faqs).toMatch(/^(<p><b>[^<]+\?<\/b><\/p><p>[^<]+<\/p>)+$/);
});

it("fills the five texts from the shop's first entry, cancellation first", async () => {
  const order: string[] = [];
  // MobX reports a property only when its value really changes. All five names appear because
  // every text goes from '' to a seeded one.
  const stop = observe(footerPagesStore, (change) => order.push(String(change.name)));
  try {
    await footerPagesStore.fetchData();
  } finally {
    // The store outlives this test, so the listener is removed even when the fetch throws.
    stop();
  }
  expect(sent.map((r) => `${r.method} ${r.url.slice(harness.baseUri.length)}`)).toEqual([
    'GET orvanelarder/api/data/storelegal/?format=json',
  ]);
  expect(order).toEqual(['cancellationAndRefund', 'tnc', 'privacyPolicy', 'shipAndDel', 'disclaimer']);
  expect(texts()).toEqual(seeded);
});

it('keeps the earlier texts when the shop lists no entry', async () => {
  // The rows stay deleted for the rest of this file; the next test can bear that because it closes
  // the shop anyway.
  db.prepare('DELETE FROM cat_legal').run();
  await footerPagesStore.fetchData();
  expect(texts()).toEqual(seeded);
});

it('keeps the earlier texts when the shop cannot be reached', async () => {
  await harness.close();
  // Set only after the close has succeeded; if it fails, `afterAll` still tries again.
  shopClosed = true;
  await footerPagesStore.fetchData();
  expect(texts()).toEqual(seeded);
});
