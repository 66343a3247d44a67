/**
 * What the address form's requests yield for each way a request can end: the country and
 * state lists, and whether the shop took an address (with its reasons when it did not).
 */
import { setUpRecordedShop } from '../../testing/recordedShop';
import { endings, endingsOf, REASONS } from '../../testing/resultCases';
import { AddressDetailController, type AddressFields } from '../AddressDetailController';

const shop = setUpRecordedShop();
const ending = endingsOf(shop);
const controller = () => AddressDetailController.getInstance();
/**
 * In the order the controller takes them, with the contact number last; `addressFormText` moves it
 * ahead of the address.
 */
const fields: AddressFields = ['Anu', 'Rao', '4 Mill Road', 'Pune', 'IN-MH', 'IN', '411001', '98'];

beforeEach(() => {
  shop.recording.reset();
  shop.harness.resetSession();
});

afterEach(() => ending.restore());

const countries = [{ code: 'IN', name: 'India' }];
const states = [{ iso3166_2: 'IN-MH', name: 'Maharashtra', country: 'IN' }];

describe.each<[string, unknown[], () => Promise<unknown>]>([
  ['fetchCountries', countries, () => controller().fetchCountries()],
  ['fetchStates', states, () => controller().fetchStates('IN')],
])('%s', (_name, list, read) => {
  // The rows carry separate expectations for writes (third) and reads (fourth). A read resolves to
  // the list or to null and never rejects here.
  it.each(endings({ meta: {}, objects: list }, { detail: 'Not found.' }))(
    'when the request ends with %s',
    async (_case, end, _write, yields) => {
      ending.endWith(end);
      await expect(read()).resolves.toEqual(yields === 'answer' ? list : null);
    },
  );
});

// Both saves go through the controller's private `send`; the 12 after the eight fields is the id
// that `updateAddressDetail` splits off.
describe.each<[string, () => Promise<unknown>]>([
  ['submitAddressDetail', () => controller().submitAddressDetail(...fields)],
  ['updateAddressDetail', () => controller().updateAddressDetail(...fields, 12)],
])('%s', (_name, save) => {
  it.each(endings({ id: 12 }, [{ id: 12 }]))('when the request ends with %s', async (_case, end, yields) => {
    ending.endWith(end);
    // A save resolves for every ending too: messages appear only when the shop gave reasons, and a
    // request that throws yields a refusal with none.
    await expect(save()).resolves.toEqual({
      accepted: yields === 'answer',
      messages: yields === 'reasons' ? REASONS : {},
    });
  });
});
