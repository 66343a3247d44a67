/*
 * Runs the API client against a live demo shop, first signing in and then fetching categories, and
 * compares the client's in-memory session with what reached the harness's stores.
 */
import { DEFAULT_DEMO_PASSWORD } from '../../../shop-server/src/accounts/settings';
import { Api } from '../../api/Api';
import { session } from '../../api/session';
import { RequestKinds } from '../../RequestKinds';
import { setUpStoresHarness } from '../harness';

/**
 * Registers the `beforeAll` and `afterAll` hooks, so it must run at file level; reading a member
 * such as `harness.records` before that `beforeAll` has finished throws.
 */
const harness = setUpStoresHarness();

describe('the stores harness against the demo shop', () => {
  it('signs in through the client: CSRF fetch, login, session captured and persisted', async () => {
    await Api.getCSRF('user/login/?type=csrf');
    expect(session.csrf).not.toBe('');
    expect(harness.rawItems.peek('csrfToken')).toBe(session.csrf);

    const body = Api.serialiser({ email: 'asha.rao@example.com', password: DEFAULT_DEMO_PASSWORD });
    const answer = await Api.post('user/login/', body, RequestKinds.FORM_DATA);
    expect(answer).toMatchObject({ status: true, email: 'asha.rao@example.com' });
    expect(session.sessionId).not.toBe('');
    // The same id is kept twice: wrapped in a record here, which `isSignedIn` reads, and as bare
    // text below.
    expect(harness.records.peek('sessionState')).toEqual({ session: session.sessionId });
    expect(harness.rawItems.peek('sessionId')).toBe(session.sessionId);
  });

  it('hands over category answers whole, with meta and objects', async () => {
    const answer = (await Api.get('orvanelarder/api/v4/category/?format=json&limit=2')) as Record<
      string,
      unknown
    >;
    expect(Object.keys(answer)).toEqual(expect.arrayContaining(['meta', 'objects']));
  });
});
