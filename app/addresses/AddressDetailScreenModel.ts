import { action, makeObservable, observable, observableRef } from 'mobx';

import type {
  AddressDetailController,
  AddressFields,
  AddressSaveResult,
  CountryEntry,
  SubdivisionEntry,
} from 'kivo_stores/address/AddressDetailController';
import type { AddressItemStore } from 'kivo_stores/address/AddressItemStore';
import { hasSession } from 'kivo_stores/api/session';

import { SESSION_ENDED_SAVE_TEXT } from '@app/account/SignInPrompt';
import { nameEmptyFields } from '@app/components/requiredFields';

import { ADDRESS_REQUIRED_TEXTS, refusalText, SAVED_TEXT } from './saveMessages';

export type OpenPicker = 'country' | 'state' | null;

/** The typed fields of the form. */
export type AddressTextField = 'firstName' | 'lastName' | 'address' | 'city' | 'pinCode' | 'phone';

/** What the address form needs of the address requests. */
export type AddressRequests = Pick<
  AddressDetailController,
  'fetchCountries' | 'fetchStates' | 'submitAddressDetail' | 'updateAddressDetail'
>;

export interface AddressDetailDeps {
  /** The address being edited, or null for a new one. */
  record: AddressItemStore | null;
  toast: (text: string) => void;
  /** Back to the address list, which loads again. */
  openList: () => void;
  /** The address requests (the root of stores' address request object). */
  requests: AddressRequests;
}

/**
 * What the address form shows and does, apart from drawing it: its fields, seeded from the
 * address being edited; the countries, loaded when the form opens, and a country's states once
 * it is chosen (the answer to the last country chosen wins; until it comes, and when it fails,
 * the state row offers nothing); which picker is open; "Save",
 * which returns to the list only when the server took the address and otherwise shows the
 * server's first message and keeps what was typed.
 */
export class AddressDetailScreenModel {
  firstName: string;
  lastName: string;
  address: string;
  city: string;
  pinCode: string;
  phone: string;
  countryList: CountryEntry[] = [];
  countrySelectionCode: string;
  countryName: string;
  stateList: SubdivisionEntry[] = [];
  stateSelectionCode: string;
  stateName: string;
  openPicker: OpenPicker = null;
  /** A save under way: "Save" shows it, and a second tap sends nothing. */
  saving = false;
  /** The last save was refused because the shop ended the session: the form offers a sign-in. */
  saveNeedsSignIn = false;

  private disposed = false;
  private statesRequest = 0;
  private readonly requests: AddressRequests;

  constructor(private readonly deps: AddressDetailDeps) {
    const record = deps.record;
    this.requests = deps.requests;
    this.firstName = record?.firstname ?? '';
    this.lastName = record?.lastname ?? '';
    this.address = record?.address ?? '';
    this.city = record?.city ?? '';
    this.pinCode = record?.code ?? '';
    this.phone = record?.contact ?? '';
    this.countrySelectionCode = record?.country ?? '';
    this.countryName = record?.countryDisplay ?? '';
    this.stateSelectionCode = record?.state ?? '';
    this.stateName = record?.stateDisplay ?? '';
    makeObservable<
      AddressDetailScreenModel,
      'setCountries' | 'setStates' | 'setSaving' | 'setSaveNeedsSignIn'
    >(this, {
      firstName: observable,
      lastName: observable,
      address: observable,
      city: observable,
      pinCode: observable,
      phone: observable,
      countryList: observableRef,
      countrySelectionCode: observable,
      countryName: observable,
      stateList: observableRef,
      stateSelectionCode: observable,
      stateName: observable,
      openPicker: observable,
      saving: observable,
      saveNeedsSignIn: observable,
      setSaving: action,
      setSaveNeedsSignIn: action,
      setField: action,
      setOpenPicker: action,
      openStatePicker: action,
      chooseCountry: action,
      chooseState: action,
      setCountries: action,
      setStates: action,
    });
  }

  /** The form opens: the countries load. */
  start(): void {
    this.disposed = false;
    void this.requests.fetchCountries().then((countries) => {
      if (!this.disposed && countries) this.setCountries(countries);
    });
  }

  dispose(): void {
    this.disposed = true;
  }

  private setCountries(countries: CountryEntry[]): void {
    this.countryList = countries;
  }

  private setStates(states: SubdivisionEntry[]): void {
    this.stateList = states;
  }

  private setSaving(saving: boolean): void {
    this.saving = saving;
  }

  private setSaveNeedsSignIn(needed: boolean): void {
    this.saveNeedsSignIn = needed;
  }

  setField(field: AddressTextField, text: string): void {
    this[field] = text;
  }

  setOpenPicker(picker: OpenPicker): void {
    this.openPicker = picker;
  }

  /** The state picker opens only once there are states to choose from. */
  openStatePicker(): void {
    if (this.stateList.length > 0) this.openPicker = 'state';
  }

  get countryIndex(): number {
    return this.countryList.findIndex((country) => country.code === this.countrySelectionCode);
  }

  get stateIndex(): number {
    return this.stateList.findIndex((state) => state.iso3166_2 === this.stateSelectionCode);
  }

  chooseCountry(index: number): void {
    this.openPicker = null;
    const country = this.countryList[index];
    if (!country) return;
    this.countrySelectionCode = country.code;
    this.countryName = country.name;
    // The states of the country chosen before are no choice for this one.
    this.stateList = [];
    const request = ++this.statesRequest;
    void this.requests.fetchStates(country.code).then((states) => {
      if (!this.disposed && request === this.statesRequest) this.setStates(states ?? []);
    });
  }

  chooseState(index: number): void {
    this.openPicker = null;
    const state = this.stateList[index];
    if (!state) return;
    this.stateSelectionCode = state.iso3166_2;
    this.stateName = state.name;
  }

  async save(): Promise<void> {
    if (this.saving) return;
    this.setSaving(true);
    const fields: AddressFields = [
      this.firstName,
      this.lastName,
      this.address,
      this.city,
      this.stateSelectionCode,
      this.countrySelectionCode,
      this.pinCode,
      this.phone,
    ];
    const record = this.deps.record;
    const signedIn = hasSession();
    let result: AddressSaveResult;
    try {
      result = record
        ? await this.requests.updateAddressDetail(...fields, record.id)
        : await this.requests.submitAddressDetail(...fields);
    } finally {
      this.setSaving(false);
    }
    // Refused once the shop had ended the session: the form keeps what was typed and offers a
    // sign-in.
    const ended = !result.accepted && signedIn && !hasSession();
    this.setSaveNeedsSignIn(ended);
    if (result.accepted) {
      this.deps.toast(SAVED_TEXT);
      this.deps.openList();
    } else if (ended) {
      this.deps.toast(SESSION_ENDED_SAVE_TEXT);
    } else {
      const [firstname, lastname, address, city, state, country, code, contact] = fields;
      const sent = { firstname, lastname, address, city, state, country, code, contact };
      this.deps.toast(refusalText(nameEmptyFields(result.messages, sent, ADDRESS_REQUIRED_TEXTS)));
    }
  }
}
