/**
 * What the account request objects, and the user store, make of each way a request can end:
 * an answer, one of the wrong shape, a refusal of the request itself (401, 403) with or
 * without the shop's reasons, an error page, no answer, and none before the deadline.
 */
import { installedStoresRoot } from '../../StoresRoot';
import { setUpRecordedShop } from '../../testing/recordedShop';
import { endings, endingsOf, REASONS, yielded } from '../../testing/resultCases';
import { ChangePasswordController } from '../ChangePasswordController';
import { ForgotPasswordController } from '../ForgotPasswordController';
import { UserController } from '../UserController';
import { UserStore } from '../UserStore';

const shop = setUpRecordedShop();
const ending = endingsOf(shop);
let store: UserStore;

beforeAll(() => {
  store = installedStoresRoot().userStore;
});

beforeEach(() => {
  shop.recording.reset();
  shop.harness.resetSession();
});

afterEach(() => ending.restore());

describe('loginUser', () => {
  const accepted = { id: 42, email: 'anu@orvane.example', status: true };

  it.each(endings(accepted, [accepted]))('when the request ends with %s', async (_case, end, yields) => {
    await shop.harness.records.save('loginState', { username: 'before@orvane.example', userId: 3 });
    store.setId('3');
    ending.endWith(end);

    const result = await store.loginUser('anu@orvane.example', 'secret');

    // The CSRF fetch ends the same way, and the login goes out all the same.
    if (end !== 'offline' && end !== 'timeout') {
      expect(shop.recording.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
        'GET /user/login/?type=csrf',
        'POST /user/login/',
      ]);
    }
    if (yields === 'none') {
      // No answer to read: an Error, which the login screen shows as no answer.
      expect(result).toBeInstanceOf(Error);
    } else {
      expect(result).toEqual(yielded(yields, accepted));
    }
    const signedIn = yields === 'answer';
    expect(store.id).toBe(signedIn ? '42' : '3');
    expect(shop.harness.records.peek('loginState')).toEqual(
      signedIn
        ? { username: 'anu@orvane.example', userId: 42 }
        : { username: 'before@orvane.example', userId: 3 },
    );
  });

  it("a sign-in refused with the shop's message passes it on under its field", async () => {
    ending.endWith({ status: 403, body: JSON.stringify(REASONS) });
    const result = await store.loginUser('anu@orvane.example', 'not it');
    expect((result as { password?: string[] }).password?.[0]).toBe(REASONS.password[0]);
  });
});

describe('the account writes', () => {
  const answer = { status: 'success', msg: 'Welcome', id: 5 };
  const writes: [string, () => Promise<unknown>][] = [
    ['socialAuthGoogle', () => store.socialAuthGoogle('device-1', 'id-token')],
    ['socialAuthFacebook', () => store.socialAuthFacebook('device-1', 'access-token')],
    ['afterFetchContact', () => store.afterFetchContact('device-1', '9876543210')],
    ['signupUser', () => store.signupUser('Anu', 'Rao', 'anu@orvane.example', '98', 'pw', 'pw')],
    ['editProfile', () => store.editProfile('Anu', 'Rao', '98', '01-01-1990')],
    [
      'submitPasswordForm',
      () => ChangePasswordController.getInstance().submitPasswordForm('old', 'new one', 'new one'),
    ],
    [
      'submitForgotPasswordForm',
      () => ForgotPasswordController.getInstance().submitForgotPasswordForm('anu@orvane.example'),
    ],
  ];

  describe.each(writes)('%s', (_name, write) => {
    it.each(endings(answer, [answer]))('when the request ends with %s', async (_case, end, yields) => {
      ending.endWith(end);
      await expect(write()).resolves.toEqual(yielded(yields, answer));
    });
  });
});

describe('the account reads', () => {
  it.each(endings({ firstname: 'Anu', contact: '98' }, [{ firstname: 'Anu' }]))(
    'fetchUserProfile, when the request ends with %s',
    async (_case, end, _write, yields) => {
      store.setFirstName('Before');
      ending.endWith(end);
      const read = store.fetchUserProfile();
      if (yields === 'answer') {
        await expect(read).resolves.toEqual({ firstname: 'Anu', contact: '98' });
        expect([store.firstName, store.phone]).toEqual(['Anu', '98']);
      } else {
        await expect(read).rejects.toThrow('The profile could not be loaded.');
        expect(store.firstName).toBe('Before');
      }
    },
  );

  const types = [{ name: 'Retail', pk: 1, is_default: true }];
  it.each(endings({ meta: {}, objects: types }, { name: 'Retail' }))(
    'fetchEndUserTypes, when the request ends with %s',
    async (_case, end, _write, yields) => {
      const before = store.allEndUserTypes.length;
      ending.endWith(end);
      expect(await UserController.getInstance().fetchEndUserTypes()).toEqual(
        yields === 'answer' ? types : null,
      );
      await store.fetchEndUserTypes();
      expect(store.allEndUserTypes.slice(before)).toEqual(
        yields === 'answer' ? [{ value: 'Retail', id: 1, isDefault: true }] : [],
      );
    },
  );
});
