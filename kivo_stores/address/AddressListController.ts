import { Api } from '../api/Api';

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
  fetchAddresses(): Promise<unknown> {
    return Api.get('user/get-address/?format=json');
  }
}
