/** The address list, the address form's requests and the save results against the demo shop. */
import { DEFAULT_DEMO_PASSWORD, DEMO_CUSTOMER } from '../../../shop-server/src/accounts';
import { session } from '../../api/session';
import { installedStoresRoot } from '../../StoresRoot';
import { requestsOfEachTest, setUpStoresHarness, withFailingTransport } from '../../testing/harness';
import { UserStore } from '../../user/UserStore';
import { AddressDetailController } from '../AddressDetailController';

/**
 * The installed root's store is shared by all tests here, so a list loaded in one test is still
 * there in the next until it is fetched again.
 */
const addressListStore = installedStoresRoot().addressListStore;

const harness = setUpStoresHarness();
const sent = requestsOfEachTest(harness);
const form = () => AddressDetailController.getInstance();

// One login serves the whole file, so a test that clears the session has to put it back.
beforeAll(async () => {
  await UserStore.getInstance().loginUser(
    DEMO_CUSTOMER.email,
    process.env.SHOP_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
  );
});

/** A complete address form in India that the shop accepts. */
const PUNE_ADDRESS = ['Anu', 'K', '12 Main St', 'Pune', 'IN-MH', 'IN', '411001', '9800012345'] as const;

/**
 * The newest request of the running test, with the base address cut off so that paths compare as
 * the controllers write them. At least one request must have gone out before it is called.
 */
const lastSent = () => {
  const request = sent[sent.length - 1];
  return { path: request.url.slice(harness.baseUri.length), method: request.method, body: request.body };
};

const summary = () =>
  addressListStore.addressList.map((a) => ({
    id: a.id,
    firstname: a.firstname,
    city: a.city,
    stateDisplay: a.stateDisplay,
  }));

describe('fetchAddressList', () => {
  // Expects exactly the three addresses the shop starts with, so it has to run before the test
  // that creates one.
  it("fills the list in the answer's order, every field from its member", async () => {
    await expect(addressListStore.fetchAddressList()).resolves.toBe(true);
    expect(lastSent()).toMatchObject({ method: 'GET', path: 'user/get-address/?format=json' });
    expect(addressListStore.addressList.map((a) => a.city)).toEqual(['Mumbai', 'Bengaluru', 'Kolkata']);
    const first = addressListStore.addressList[0];
    // `email` stays empty because `fill` takes no email from the answer.
    expect({ ...first }).toEqual({
      id: expect.stringMatching(/^\d+$/),
      code: '400050',
      firstname: 'Asha',
      lastname: 'Rao',
      countryDisplay: 'India',
      address: 'Flat 4B, Sea View Apartments, Carter Road, Bandra West',
      stateDisplay: 'Maharashtra',
      city: 'Mumbai',
      country: 'IN',
      state: 'IN-MH',
      contact: '9876543210',
      email: '',
    });
  });

  it('empties the list at once and rejects with false when the shop refuses (no session)', async () => {
    // Fills the list first, so that finding it empty afterwards means it was emptied.
    await addressListStore.fetchAddressList();
    const { sessionId } = session;
    session.sessionId = '';
    try {
      const loading = addressListStore.fetchAddressList();
      // Checked before anything is awaited: `fetchAddressList` empties the list synchronously,
      // ahead of its request.
      expect(addressListStore.addressList).toHaveLength(0);
      await expect(loading).rejects.toBe(false);
      expect(addressListStore.addressList).toHaveLength(0);
    } finally {
      session.sessionId = sessionId;
    }
  });
});

describe('saving an address', () => {
  // The pincode `41` and the number `98` are the two values refused, hence messages under `code`
  // and `contact` only. The keys are sorted because their order does not matter.
  it('sends the form text with contact before address, and reports the refusal of a bad pincode and number', async () => {
    const result = await form().submitAddressDetail(
      'Anu',
      'K',
      '12 Main St',
      'Pune',
      'IN-MH',
      'IN',
      '41',
      '98',
    );

    expect(lastSent()).toEqual({
      method: 'POST',
      path: 'user/address/create/',
      body: 'firstname=Anu&lastname=K&contact=98&address=12%20Main%20St&city=Pune&state=IN-MH&country=IN&code=41',
    });
    expect(result.accepted).toBe(false);
    expect(Object.keys(result.messages).sort()).toEqual(['code', 'contact']);
    expect(result.messages.code[0]).toEqual(expect.any(String));
  });

  it('creates an address the list then shows, and updates it under its id', async () => {
    const created = await form().submitAddressDetail(...PUNE_ADDRESS);
    expect(created).toEqual({ accepted: true, messages: {} });
    await addressListStore.fetchAddressList();
    // The save result carries no id, so the list is loaded again and the new address is taken from
    // its end.
    const added = addressListStore.addressList[addressListStore.addressList.length - 1];
    expect(summary().at(-1)).toEqual({
      id: added.id,
      firstname: 'Anu',
      city: 'Pune',
      stateDisplay: 'Maharashtra',
    });

    const updated = await form().updateAddressDetail(
      'Anu',
      'K',
      '3 Lake Rd',
      'Panaji',
      'IN-GA',
      'IN',
      '403001',
      '9800012345',
      added.id,
    );
    expect(lastSent().path).toBe(`user/address/${added.id}/`);
    expect(updated.accepted).toBe(true);
    await addressListStore.fetchAddressList();
    // The address keeps its id and its place at the end, and the state's display name follows the
    // new code, from `IN-MH` to `IN-GA`.
    expect(summary().at(-1)).toEqual({ id: added.id, firstname: 'Anu', city: 'Panaji', stateDisplay: 'Goa' });
  });

  // The id is well formed but unknown to the shop, so the reason belongs to no single field and
  // arrives under `non_field_errors`.
  it('sends an update of the address with id 7 to user/address/7/, and reports that the shop has none', async () => {
    const result = await form().updateAddressDetail(...PUNE_ADDRESS, 7);
    expect(lastSent().path).toBe('user/address/7/');
    expect(result.accepted).toBe(false);
    expect(result.messages.non_field_errors?.[0]).toEqual(expect.any(String));
  });

  // The controller's `send` catches the transport's failure, so the form gets an ordinary refusal
  // with no messages and needs no error handling of its own.
  it('reports a refusal when no answer comes at all', async () => {
    await withFailingTransport(harness, async () => {
      await expect(
        form().submitAddressDetail('Anu', 'K', 'a', 'b', 'IN-MH', 'IN', '411001', '9800012345'),
      ).resolves.toEqual({
        accepted: false,
        messages: {},
      });
    });
  });
});

describe('countries and states', () => {
  it('lists every country in one answer, and the states of one country', async () => {
    const countries = await form().fetchCountries();
    expect(lastSent().path).toBe('api/region/v1/country/?format=json&limit=500');
    // More than 200 entries in one answer shows that the limit of 500 in the path takes effect.
    expect(countries?.length).toBeGreaterThan(200);
    expect(countries).toContainEqual(expect.objectContaining({ code: 'IN', name: 'India' }));

    const states = await form().fetchStates('IN');
    expect(lastSent().path).toBe('api/region/v1/subdivision/?format=json&limit=500&country=IN');
    expect(states).toContainEqual(expect.objectContaining({ iso3166_2: 'IN-AP', name: 'Andhra Pradesh' }));
    // If `states` were null, the optional call would give undefined and fail this check as well.
    expect(states?.every((s) => s.iso3166_2.startsWith('IN-'))).toBe(true);
  });
});
