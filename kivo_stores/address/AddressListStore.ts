import { makeAutoObservable } from 'mobx';

import { AddressItemStore, type AddressAnswer } from './AddressItemStore';
import type { AddressListController } from './AddressListController';
import { isPlainObject, readId } from '../api/readers';

/** The signed-in customer's addresses, in the order the server lists them. */
export class AddressListStore {
  addressList: AddressItemStore[] = [];

  constructor(private readonly requests: AddressListController) {
    makeAutoObservable<AddressListStore, 'requests'>(this, { requests: false }, { autoBind: true });
  }

  /**
   * Empties the list at once and refills it from the server, skipping records without an id.
   * Yields true once filled; rejects
   * with false when no answer came or the answer has no `addresses` list (the list stays empty).
   */
  async fetchAddressList(): Promise<true> {
    this.setAddressList([]);
    let answer: unknown = null;
    try {
      answer = await this.requests.fetchAddresses();
    } catch {
      answer = null;
    }
    const addresses =
      typeof answer === 'object' && answer !== null
        ? (answer as { addresses?: unknown }).addresses
        : undefined;
    if (!Array.isArray(addresses)) {
      throw false;
    }
    for (const element of addresses) {
      if (isPlainObject(element) && readId(element.id) !== undefined) {
        this.addAddressItem(AddressItemStore.fromAnswer(element as AddressAnswer));
      }
    }
    return true;
  }

  setAddressList(list: AddressItemStore[]): void {
    this.addressList = list;
  }

  addAddressItem(item: AddressItemStore): void {
    this.addressList.push(item);
  }
}
