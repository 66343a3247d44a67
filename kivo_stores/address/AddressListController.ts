import { Api } from '../api/Api';
import type { JsonAnswer } from '../api/readers';

/** Reads the signed-in customer's addresses. */
export class AddressListController {
  private static instance: AddressListController | null = null;

  static getInstance(): AddressListController {
    if (!AddressListController.instance) {
      AddressListController.instance = new AddressListController();
    }
    return AddressListController.instance;
  }

  /** The list answer (an object whose `addresses` holds the list), or null. */
  fetchAddresses(): Promise<JsonAnswer> {
    return Api.get('user/get-address/?format=json');
  }
}
