/** The user store and the password forms against the demo shop. */
import { DEFAULT_DEMO_PASSWORD, DEMO_CUSTOMER } from '../../../shop-server/src/accounts';
import { session } from '../../api/session';
import type { TransportRequest } from '../../platform';
import { installedStoresRoot } from '../../StoresRoot';
import { requestsOfEachTest, setUpStoresHarness } from '../../testing/harness';
import { ChangePasswordController } from '../ChangePasswordController';
import { ForgotPasswordController } from '../ForgotPasswordController';
import { UserController } from '../UserController';
import type { UserStore } from '../UserStore';

/**
 * `||` makes an empty environment variable fall back to the default as well, which `??` would not
 * do.
 */
const DEMO_PASSWORD = process.env.SHOP_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;

const harness = setUpStoresHarness();
let store: UserStore;
const sent = requestsOfEachTest(harness);

beforeAll(() => {
  store = installedStoresRoot().userStore;
});

/**
 * Cuts the base address off by its length, which leaves paths such as `user/login/` without a
 * leading slash.
 */
const pathOf = (request: TransportRequest) =>
  `${request.method} ${request.url.slice(harness.baseUri.length)}`;

/**
 * Starts from a reset session. No token has to be fetched here, because `loginUser` fetches one
 * before it posts the credentials.
 */
async function signIn(email: string, password: string) {
  harness.resetSession();
  return store.loginUser(email, password);
}

describe('loginUser', () => {
  it("records the answer's e-mail and numeric id, keeps the id as text and captures the session", async () => {
    // Typed in capitals: the shop answers with the address as it keeps it.
    const answer = await signIn(DEMO_CUSTOMER.email.toUpperCase(), DEMO_PASSWORD);

    expect(sent.map(pathOf)).toEqual(['GET user/login/?type=csrf', 'POST user/login/']);
    expect(answer).toMatchObject({ status: true, id: DEMO_CUSTOMER.id, email: DEMO_CUSTOMER.email });
    // The same id is text in the store but stays a number in the `loginState` record.
    expect(store.id).toBe(String(DEMO_CUSTOMER.id));
    expect(harness.records.peek('loginState')).toEqual({
      username: DEMO_CUSTOMER.email,
      userId: DEMO_CUSTOMER.id,
    });
    // The session id lives in three places, the running session values, a raw item and the
    // `sessionState` record, and all three have to agree.
    expect(session.sessionId).not.toBe('');
    expect(harness.rawItems.peek('sessionId')).toBe(session.sessionId);
    expect(harness.records.peek('sessionState')).toEqual({ session: session.sessionId });
  });

  it('passes a refusal on and leaves loginState and id as they were', async () => {
    await signIn(DEMO_CUSTOMER.email, DEMO_PASSWORD);
    const before = harness.records.peek('loginState');

    // Calls the store directly, since `signIn` would reset the session first. A refusal is still
    // an answer, so no Error comes back; as it has no id, neither the record nor `store.id` is
    // written.
    const answer = await store.loginUser(DEMO_CUSTOMER.email, 'not-the-password');

    expect(answer).not.toBeInstanceOf(Error);
    expect(answer).not.toHaveProperty('id');
    expect((answer as { password?: string[] }).password?.[0]).toEqual(expect.any(String));
    expect(harness.records.peek('loginState')).toEqual(before);
    expect(store.id).toBe(String(DEMO_CUSTOMER.id));
  });
});

describe('signupUser', () => {
  // An undefined referrer becomes an empty string on the way, so `referrer_id=` is sent empty and
  // not left out.
  it.each([
    ['without extra fields', 'neha@orvane.example', undefined, undefined, '&referrer_id='],
    [
      'with extra fields',
      'neha+extra@orvane.example',
      'ASHA2024',
      { gender: 'female', newsletter: 'weekly bakes' },
      '&referrer_id=ASHA2024&gender=female&newsletter=weekly%20bakes',
    ],
  ])('registers %s, the extra fields after referrer_id', async (_name, email, referrer, extra, tail) => {
    harness.resetSession();
    // Unlike the login, a sign-up fetches no token of its own. The controller is used because its
    // promise can be awaited, whereas the store's `fetchCSRFToken` returns at once.
    await UserController.getInstance().fetchCSRFToken();
    // Drops the token request, so that the list below holds the registration alone.
    sent.length = 0;

    const answer = await store.signupUser(
      'Neha',
      'Iyer',
      email,
      '9000012345',
      'Crusty loaf 1',
      'Crusty loaf 1',
      referrer,
      extra,
    );

    expect(answer).toMatchObject({ status: 'success' });
    expect(sent.map(pathOf)).toEqual(['POST user/register/']);
    const body = String(sent[0].body);
    // The whole string is compared because field order counts. `encodeURIComponent` turns the `+`
    // of `neha+extra` into `%2B`.
    expect(body).toBe(
      `firstname=Neha&lastname=Iyer&email=${encodeURIComponent(email)}&contact=9000012345` +
        `&password=Crusty%20loaf%201&confirm_password=Crusty%20loaf%201${tail}`,
    );
    // Signing in with the new credentials shows that the shop really created the account.
    await expect(signIn(email, 'Crusty loaf 1')).resolves.toMatchObject({ status: true, email });
  });

  it('passes the refusal on with its message lists', async () => {
    harness.resetSession();
    await UserController.getInstance().fetchCSRFToken();
    // The address already belongs to the demo customer, the contact has two digits and the
    // passwords differ, so one request draws several message lists.
    const answer = await store.signupUser('Asha', 'Rao', DEMO_CUSTOMER.email, '98', 'short', 'other');
    expect(answer).toMatchObject({ status: 'failure' });
    expect(answer?.email?.[0]).toEqual(expect.any(String));
    expect(answer?.contact?.[0]).toEqual(expect.any(String));
  });
});

describe('profile and account reads', () => {
  // One sign-in serves this whole block, so a test in it that reset the session would leave the
  // later ones signed out.
  beforeAll(() => signIn(DEMO_CUSTOMER.email, DEMO_PASSWORD));

  it('reads the profile into the store, the contact into phone', async () => {
    const answer = await store.fetchUserProfile();
    expect(answer).toMatchObject({ firstname: DEMO_CUSTOMER.firstname });
    // The birthday's parts come back in reverse order: 1992-08-14 would be read as 14-08-1992.
    expect({
      firstName: store.firstName,
      lastName: store.lastName,
      phone: store.phone,
      birthday: store.birthday,
      referral_code: store.referral_code,
    }).toEqual({
      firstName: DEMO_CUSTOMER.firstname,
      lastName: DEMO_CUSTOMER.lastname,
      phone: DEMO_CUSTOMER.contact,
      birthday: DEMO_CUSTOMER.birthday.split('-').reverse().join('-'),
      referral_code: DEMO_CUSTOMER.referralCode,
    });
  });

  it('saves a profile update, and passes a refusal on with its messages', async () => {
    // An empty record means the update was accepted. `editProfile` does not touch the store, hence
    // the fresh read before the last name is checked.
    await expect(store.editProfile('Asha', 'Rao-Iyer', '9876543210', '14-08-1992')).resolves.toEqual({});
    await store.fetchUserProfile();
    expect(store.lastName).toBe('Rao-Iyer');

    // 31 February is no real date. `arrayContaining` lets the shop complain about further fields
    // too.
    const refused = await store.editProfile('', 'Rao', '12', '31-02-1990');
    expect(Object.keys(refused ?? {})).toEqual(expect.arrayContaining(['firstname', 'contact', 'birthday']));
    // Reading again overwrites the store with what the shop holds, which shows that the refused
    // values were not kept there.
    await store.fetchUserProfile();
    expect([store.firstName, store.phone]).toEqual(['Asha', '9876543210']);
  });

  it('lists every user type once per call', async () => {
    // The list is only ever appended to, so entries from before this test are skipped by their
    // count.
    const before = store.allEndUserTypes.length;
    await store.fetchEndUserTypes();
    await store.fetchEndUserTypes();
    const added = store.allEndUserTypes.slice(before);
    // Two calls add two user types each, in the same order, so the first pair equals the second.
    expect(added).toHaveLength(4);
    expect(added.slice(0, 2)).toEqual(added.slice(2));
    expect(added[0]).toEqual({
      value: expect.any(String),
      id: expect.anything(),
      isDefault: expect.any(Boolean),
    });
  });

  it('takes the wallet balance into store_credits', async () => {
    const answer = await store.fetchStoreCredits();
    // The store converts the balance with `Number`, so this strict comparison also requires the
    // shop to send a number and not text.
    expect(store.store_credits).toBe(answer.balance);
    expect(store.store_credits).toBeGreaterThan(0);
  });

  it('records the end-user type of the subscription', async () => {
    await store.checkSubscriptionType(DEMO_CUSTOMER.id);
    expect(harness.records.peek('endUserType')).toEqual({ endUserType: expect.any(String) });
  });
});

describe('password forms', () => {
  it('changes the password of the signed-in customer, and refuses a wrong current one', async () => {
    harness.resetSession();
    await UserController.getInstance().fetchCSRFToken();
    // A customer of its own is registered, so that the password change leaves the demo customer's
    // password as the other tests need it.
    const email = 'rye@orvane.example';
    await store.signupUser('Ravi', 'Nair', email, '9000054321', 'Sourdough 11', 'Sourdough 11');
    await signIn(email, 'Sourdough 11');
    const form = ChangePasswordController.getInstance();

    const refused = await form.submitPasswordForm('wrong one', 'Brioche 2024', 'Brioche 2024');
    expect(refused?.current_password?.[0]).toEqual(expect.any(String));

    // The old password still has to work here, which shows that the refused attempt changed
    // nothing.
    const accepted = await form.submitPasswordForm('Sourdough 11', 'Brioche 2024', 'Brioche 2024');
    expect(accepted).not.toHaveProperty('current_password');
    expect(accepted).not.toHaveProperty('new_password');
    expect(accepted).not.toHaveProperty('confirm_password');
    // Missing message lists alone would not prove the change; a sign-in with the new password
    // does.
    await expect(signIn(email, 'Brioche 2024')).resolves.toMatchObject({ status: true });
  });

  it('asks for a reset mail, with the e-mail as the only field', async () => {
    harness.resetSession();
    await UserController.getInstance().fetchCSRFToken();
    // Removes the token request, so that index 0 is the first reset request and index 1 the
    // second.
    sent.length = 0;
    const answer = await ForgotPasswordController.getInstance().submitForgotPasswordForm(DEMO_CUSTOMER.email);
    expect(answer).toMatchObject({ status: true });
    expect(String(sent[0].body)).toBe(`email=${encodeURIComponent(DEMO_CUSTOMER.email)}`);

    // The controller does not check the address: an empty one is sent as `email=`, and it is the
    // shop that declines it.
    const empty = await ForgotPasswordController.getInstance().submitForgotPasswordForm('');
    expect(String(sent[1].body)).toBe('email=');
    expect(empty?.status).not.toBe(true);
  });
});
