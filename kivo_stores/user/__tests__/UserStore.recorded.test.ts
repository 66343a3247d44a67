/**
 * Cases the demo shop cannot produce: a CSRF fetch that fails, a login that gets no JSON
 * answer, and answers shaped to tell the two `loginState` writes apart.
 */
import { installedStoresRoot } from '../../StoresRoot';
import { setUpRecordedShop } from '../../testing/recordedShop';
import type { UserStore } from '../UserStore';

const shop = setUpRecordedShop();
let store: UserStore;

// The store is looked up once and shared by all tests here, so a value one test leaves in a field
// is still there for the next.
beforeAll(() => {
  store = installedStoresRoot().userStore;
});

// On the store only `id` is put back by hand; names, phone and credits are not, so the tests that
// compare them set their own starting values first.
beforeEach(() => {
  shop.recording.reset();
  shop.harness.resetSession();
  store.setId('');
});

const json = (body: unknown) => ({ body: JSON.stringify(body) });
const htmlError = { status: 500, contentType: 'text/html', body: '<h1>Server Error</h1>' };

describe('loginUser', () => {
  it('sends the login after a failed CSRF fetch, and writes loginState twice, the answer last', async () => {
    const saves: unknown[] = [];
    const save = shop.harness.records.save.bind(shop.harness.records);
    // `peek` shows only the last value saved, so `save` is wrapped to catch both writes. The
    // wrapper still passes each one on, because the `peek` below needs the record to be really
    // stored.
    shop.harness.records.save = async (key, data) => {
      if (key === 'loginState') saves.push(data);
      return save(key, data);
    };
    try {
      // Answers are used in request order: the error page goes to the CSRF GET, the JSON to the
      // login POST.
      shop.recording.queue(htmlError, json({ id: 42, email: 'anu@orvane.example', status: true }));

      // The typed address differs from the answered one only in its capitals, and that difference
      // is what tells the two writes apart.
      const answer = await store.loginUser('Anu@Orvane.example', 'p&ss word');

      expect(shop.recording.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
        'GET /user/login/?type=csrf',
        'POST /user/login/',
      ]);
      // An unescaped `&` in the password would end the field early, so `p&ss word` has to travel
      // as `p%26ss%20word`.
      expect(shop.recording.requests[1].body).toBe('email=Anu%40Orvane.example&password=p%26ss%20word');
      expect(shop.recording.requests[1].headers).toContainEqual([
        'Content-Type',
        'application/x-www-form-urlencoded',
      ]);
      expect(answer).toMatchObject({ id: 42, status: true });
      // `loginUserRequest` saves the typed address and waits for that write before it returns;
      // only then does `loginUser` save the answer's address, so the answer's one stays.
      expect(saves).toEqual([
        { username: 'Anu@Orvane.example', userId: 42 },
        { username: 'anu@orvane.example', userId: 42 },
      ]);
      expect(shop.harness.records.peek('loginState')).toEqual({ username: 'anu@orvane.example', userId: 42 });
      // The record keeps the id as the number 42, while the store holds it as text.
      expect(store.id).toBe('42');
    } finally {
      // Done in `finally`, so that a failed expectation does not leave the wrapper in place for
      // later tests.
      shop.harness.records.save = save;
    }
  });

  // The second case has a readable body with an id, yet its content type makes it count as no
  // answer: id 7 must not turn up in the store or the record.
  it.each([
    ['an error page', htmlError],
    ['JSON with a charset suffix', { contentType: 'application/json; charset=utf-8', body: '{"id": 7}' }],
  ])('yields a value without redirect_url or status when the login gets %s', async (_name, loginAnswer) => {
    // An earlier sign-in is put in place first, so that a failed login which overwrote or cleared
    // it would show.
    await shop.harness.records.save('loginState', { username: 'before@orvane.example', userId: 3 });
    store.setId('3');
    // The token fetch gets a proper answer here, so the Error can only come from the login itself.
    shop.recording.queue(json({}), loginAnswer);

    const result = await store.loginUser('x@orvane.example', 'secret');

    expect(result).toBeInstanceOf(Error);
    expect(result).not.toHaveProperty('redirect_url');
    expect(result).not.toHaveProperty('status');
    expect(shop.recording.requests).toHaveLength(2);
    expect(shop.harness.records.peek('loginState')).toEqual({ username: 'before@orvane.example', userId: 3 });
    expect(store.id).toBe('3');
  });
});

describe('social sign-in', () => {
  // Either value being empty is enough to stop the request. The check sits in the controller
  // before the body is built, and the store hands the resulting null on unchanged.
  it.each([
    ['socialAuthGoogle', '', 'id-token'],
    ['socialAuthGoogle', 'device-1', ''],
    ['socialAuthFacebook', '', 'access-token'],
    ['socialAuthFacebook', 'device-1', ''],
  ] as const)('%s(%j, %j) sends nothing', async (action, deviceId, token) => {
    await expect(store[action](deviceId, token)).resolves.toBeNull();
    expect(shop.recording.requests).toHaveLength(0);
  });

  it.each([
    [
      'socialAuthGoogle',
      '/orvanelarder/dapi/user/mobile-social-auth-google/',
      'id_token=t%2Bk&device_id=dev%201',
    ],
    [
      'socialAuthFacebook',
      '/orvanelarder/dapi/user/mobile-social-auth-facebook/',
      'access_token=t%2Bk&device_id=dev%201',
    ],
  ] as const)('%s posts the token before the device id', async (action, path, body) => {
    // A pending answer also sets `socialSignupPending` and drops the stored session; this test
    // looks only at the request and the value handed back.
    shop.recording.answerWith(json({ status: 'pending', msg: 'Almost there' }));
    await expect(store[action]('dev 1', 't+k')).resolves.toEqual({ status: 'pending', msg: 'Almost there' });
    expect(shop.recording.last()).toMatchObject({ method: 'POST', url: path, body });
  });

  // The two spaces trim to an empty string, so the `email` field is left out altogether instead of
  // being sent empty. In the last case the `+` must become `%2B`, since a form body reads a bare
  // `+` as a space.
  it.each([
    ['no e-mail', undefined, 'contact=98%2076&device_id=dev%201'],
    ['a blank e-mail', '  ', 'contact=98%2076&device_id=dev%201'],
    [
      'the e-mail the shopper typed',
      'rohan+fb@example.com',
      'contact=98%2076&device_id=dev%201&email=rohan%2Bfb%40example.com',
    ],
  ])('the completion step sends %s after the device id', async (_case, email, body) => {
    shop.recording.answerWith(json({ status: 'success', msg: 'Welcome' }));
    await expect(store.afterFetchContact('dev 1', '98 76', email)).resolves.toEqual({
      status: 'success',
      msg: 'Welcome',
    });
    expect(shop.recording.last()).toMatchObject({
      method: 'POST',
      url: '/orvanelarder/dapi/user/mobile-social-signup-complete/',
      body,
    });
  });
});

describe('reads that get no answer', () => {
  it('fetchUserProfile rejects and leaves the profile as it was', async () => {
    // Known values go in first: had the missing answer been applied as an empty profile, both
    // fields would have turned into empty strings.
    store.setFirstName('Anu');
    store.setPhone('98');
    shop.recording.answerWith(htmlError);
    await expect(store.fetchUserProfile()).rejects.toThrow();
    expect([store.firstName, store.phone]).toEqual(['Anu', '98']);
  });

  it('fetchStoreCredits rejects and leaves the credits as they were', async () => {
    // Without an answer the balance is NaN, and the method throws before it reaches
    // `setStoreCredits`, so 12 stays.
    store.setStoreCredits(12);
    shop.recording.answerWith(htmlError);
    await expect(store.fetchStoreCredits()).rejects.toThrow();
    expect(store.store_credits).toBe(12);
  });
});
