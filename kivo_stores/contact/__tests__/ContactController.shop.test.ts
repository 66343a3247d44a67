/** The contact form request against the demo shop. */
import type Database from 'better-sqlite3';

import { requestsOfEachTest, setUpStoresHarness, withFailingTransport } from '../../testing/harness';
import { UserController } from '../../user/UserController';
import { ContactController } from '../ContactController';

const harness = setUpStoresHarness();
/**
 * Assigned in `beforeAll`, so `storedMessages` may be called only once the tests are running.
 */
let db: Database.Database;
const sent = requestsOfEachTest(harness);
const contact = () => ContactController.getInstance();
/**
 * Reads the shop's table directly, so the tests check what was stored as well as what was
 * answered.
 */
const storedMessages = () =>
  db.prepare('SELECT email, name, subject, message FROM acc_contact_messages ORDER BY id').all();

beforeAll(async () => {
  db = (harness.shop as unknown as { db: Database.Database }).db;
  // Done before the tests so that this request is not in `sent`; the first test expects the POST
  // alone.
  await UserController.getInstance().fetchCSRFToken();
});

it('posts e-mail, name, subject and message in that order and yields a receipt once the shop has the query', async () => {
  const received = await contact().submitContactForm(
    'guest+cakes@orvane.example',
    '',
    '',
    'Eggless cake & candles?',
  );

  expect(received).toEqual({ received: true, messages: {} });
  // Empty fields are still sent, as `name=&subject=`. The '+' of the address must travel as %2B,
  // since form decoding reads a bare '+' as a space.
  expect(sent.map((r) => [r.method, r.url.slice(harness.baseUri.length), r.body])).toEqual([
    [
      'POST',
      'contactus/',
      'email=guest%2Bcakes%40orvane.example&name=&subject=&message=Eggless%20cake%20%26%20candles%3F',
    ],
  ]);
  // Compares the whole table, so no earlier test may store a query.
  expect(storedMessages()).toEqual([
    { email: 'guest+cakes@orvane.example', name: '', subject: '', message: 'Eggless cake & candles?' },
  ]);
});

it("yields no receipt and the shop's messages when the shop refuses the query", async () => {
  // Taken as a baseline so that the check does not depend on how many queries earlier tests
  // stored.
  const before = storedMessages().length;
  await expect(
    contact().submitContactForm('abcde', 'Anu', 'Hello', 'Is the larder open on Sunday?'),
  ).resolves.toEqual({ received: false, messages: { email: ['Enter a valid email address.'] } });
  expect(storedMessages()).toHaveLength(before);
});

it('yields no receipt and no messages when no answer comes', async () => {
  await withFailingTransport(harness, async () => {
    // The controller catches the failed request, so the promise resolves instead of rejecting.
    await expect(
      contact().submitContactForm('anu@orvane.example', 'Anu', 'Hello', 'Open on Sunday?'),
    ).resolves.toEqual({ received: false, messages: {} });
  });
});
