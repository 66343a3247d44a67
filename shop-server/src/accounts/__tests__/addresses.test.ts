/*
 * Exercises the region lists and the address book of one shop server, started on a free port,
 * through a client signed in once for the whole suite. Both are shared, so what a test creates
 * stays for the tests after it. The check for exactly three seeded addresses therefore has to run
 * before the test that adds one. The tests after that compare with a count or a city read at their
 * own start.
 */
import { startShopServer, type ShopServer } from '../../server';
import { DEMO_CUSTOMER, SECOND_CUSTOMER } from '../seed';
import { AppClient, DEMO_PASSWORD, formText } from './shopClient';

let shop: ShopServer;
let asha: AppClient;
beforeAll(async () => {
  shop = await startShopServer({ port: 0 });
  asha = new AppClient(shop.baseUri);
  await asha.login(DEMO_CUSTOMER.email, DEMO_PASSWORD);
});
afterAll(() => shop.close());

/**
 * A complete form that the shop accepts. The overrides are spread last, so a test names just the
 * fields it is about and they replace the defaults.
 */
const addressForm = (overrides: Record<string, string> = {}) =>
  formText(
    Object.entries({
      firstname: 'Anu',
      lastname: 'K',
      contact: '9811122233',
      address: '12 Main St',
      city: 'Pune',
      state: 'IN-MH',
      country: 'IN',
      code: '411001',
      ...overrides,
    }),
  );

describe('regions', () => {
  it('lists every country with its ISO code in one page of 500', async () => {
    const answer = await asha.get('api/region/v1/country/?format=json&limit=500');
    expect(answer.contentType).toBe('application/json');
    // No next page means the count below is taken over the whole list and not over its first part.
    expect(answer.json.meta.next).toBeNull();
    expect(answer.json.objects.length).toBeGreaterThan(240);
    expect(answer.json.objects).toContainEqual({ code: 'IN', name: 'India' });
  });

  it('lists all 36 states and union territories of India with ISO 3166-2 codes', async () => {
    const answer = await asha.get('api/region/v1/subdivision/?format=json&limit=500&country=IN');
    const list: { iso3166_2: string; name: string; country: string; id: number }[] = answer.json.objects;
    expect(list).toHaveLength(36);
    expect(list).toContainEqual(
      expect.objectContaining({
        country: 'IN',
        iso3166_2: 'IN-AP',
        name: 'Andhra Pradesh',
        id: expect.any(Number),
      }),
    );
    // Together with the pattern below this pins the spelling of the codes: two capital letters
    // after "IN-", so a numeric or longer code fails.
    expect(list.map((s) => s.iso3166_2)).toEqual(
      expect.arrayContaining(['IN-LA', 'IN-DH', 'IN-TS', 'IN-OD', 'IN-UK', 'IN-CG']),
    );
    expect(list.every((s) => /^IN-[A-Z]{2}$/.test(s.iso3166_2))).toBe(true);
  });
});

describe('addresses', () => {
  it('lists the seeded addresses with display names', async () => {
    const answer = await asha.get('user/get-address/?format=json');
    expect(answer.json.addresses).toHaveLength(3);
    expect(answer.json.addresses[0]).toMatchObject({
      city: 'Mumbai',
      country: 'IN',
      country_display: 'India',
      state: 'IN-MH',
      state_display: 'Maharashtra',
      code: '400050',
    });
  });

  it('creates, updates and lists an address of the signed-in customer', async () => {
    const created = await asha.postData('user/address/create/', addressForm());
    expect(created.json.status).toBe('success');
    const id = created.json.address.id;

    // The whole form is posted again to the path of the id. State and code change along with the
    // city, and the display name has to follow the new state: IN-KL gives Kerala.
    const updated = await asha.postData(
      `user/address/${id}/`,
      addressForm({ city: 'Kochi', state: 'IN-KL', code: '682016' }),
    );
    expect(updated.json.address).toMatchObject({ id, city: 'Kochi', state_display: 'Kerala' });

    const list = await asha.get('user/get-address/?format=json');
    expect(list.json.addresses.map((a: { id: number }) => a.id)).toContain(id);
    expect(list.json.addresses.find((a: { id: number }) => a.id === id)).toMatchObject({
      address: '12 Main St',
      city: 'Kochi',
    });
  });

  // Each row spoils the valid form in one respect. With state US-CA the country stays IN, so the
  // refusal comes from the pair not matching.
  it.each([
    ['no country or state', { country: '', state: '' }, 'country'],
    ['a state of another country', { state: 'US-CA' }, 'state'],
    ['a short pincode', { code: '41' }, 'code'],
    ['no first name', { firstname: '' }, 'firstname'],
  ])('refuses %s with the message list of that field', async (_case, overrides, member) => {
    const before = (await asha.get('user/get-address/?format=json')).json.addresses.length;
    const answer = await asha.postData('user/address/create/', addressForm(overrides));
    expect(answer.json[member]).toEqual([expect.any(String)]);
    // An unchanged count shows that the refused form stored nothing.
    expect((await asha.get('user/get-address/?format=json')).json.addresses).toHaveLength(before);
  });

  it("keeps other customers' addresses out of reach", async () => {
    const vikram = new AppClient(shop.baseUri);
    await vikram.login(SECOND_CUSTOMER.email, DEMO_PASSWORD);
    const own = (await asha.get('user/get-address/?format=json')).json.addresses[0];
    // The form itself is valid, so the refusal can only come from the address belonging to someone
    // else. It is answered 404, as an id that does not exist would be.
    const answer = await vikram.postData(`user/address/${own.id}/`, addressForm({ city: 'Elsewhere' }));
    expect(answer.status).toBe(404);
    expect((await asha.get('user/get-address/?format=json')).json.addresses[0].city).toBe(own.city);
    expect(
      (await new AppClient(shop.baseUri).get('user/get-address/?format=json')).json.addresses,
    ).toBeUndefined();
  });
});
