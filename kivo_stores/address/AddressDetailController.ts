import { Api } from '../api/Api';
import { formOutcome, type FormOutcome } from '../api/formOutcome';
import { listOf } from '../api/results';
import { RequestKinds } from '../RequestKinds';

/** One country the address form offers. */
export interface CountryEntry {
  code: string;
  name: string;
  [member: string]: unknown;
}

/** One state (subdivision) of a country. */
export interface SubdivisionEntry {
  country?: string;
  id?: number;
  iso3166_2: string;
  name: string;
  [member: string]: unknown;
}

/** How the server took a saved address: accepted, or refused with its messages per field. */
export type AddressSaveResult = FormOutcome;

/** The fields of the address form, in the order the controller's calls take them. */
export type AddressFields = [
  firstName: string,
  lastName: string,
  address: string,
  city: string,
  state: string,
  country: string,
  code: string,
  contact: string,
];

/**
 * The address form text: the fields in the server's order (contact before address), each name
 * and value percent-encoded.
 */
export function addressFormText(
  ...[firstName, lastName, address, city, state, country, code, contact]: AddressFields
): string {
  return Api.serialiser({
    firstname: firstName,
    lastname: lastName,
    contact,
    address,
    city,
    state,
    country,
    code,
  });
}

/** Countries and states for the address form, and the creation and update of an address. */
export class AddressDetailController {
  private static instance: AddressDetailController | null = null;

  static getInstance(): AddressDetailController {
    if (!AddressDetailController.instance) {
      AddressDetailController.instance = new AddressDetailController();
    }
    return AddressDetailController.instance;
  }

  /** Up to 500 countries, or null. */
  async fetchCountries(): Promise<CountryEntry[] | null> {
    return listOf<CountryEntry>(await Api.getResult('api/region/v1/country/?format=json&limit=500'));
  }

  /** Up to 500 states of the country with this code, or null. */
  async fetchStates(countryCode: string): Promise<SubdivisionEntry[] | null> {
    return listOf<SubdivisionEntry>(
      await Api.getResult(`api/region/v1/subdivision/?format=json&limit=500&country=${countryCode}`),
    );
  }

  /** Creates an address; yields whether the server accepted it. */
  async submitAddressDetail(...fields: AddressFields): Promise<AddressSaveResult> {
    return this.send('user/address/create/', addressFormText(...fields));
  }

  /** Updates the address with this id; yields whether the server accepted it. */
  async updateAddressDetail(...args: [...AddressFields, id: string | number]): Promise<AddressSaveResult> {
    const fields = args.slice(0, -1) as AddressFields;
    const id = args[args.length - 1];
    return this.send(`user/address/${encodeURIComponent(String(id))}/`, addressFormText(...fields));
  }

  private async send(path: string, body: string): Promise<AddressSaveResult> {
    try {
      return formOutcome(await Api.postResult(path, body, RequestKinds.POST_DATA));
    } catch {
      return { accepted: false, messages: {} };
    }
  }
}
