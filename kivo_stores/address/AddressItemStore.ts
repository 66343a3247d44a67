import { makeAutoObservable } from 'mobx';

/** An address as the server sends it in the list answer's `addresses`. */
export interface AddressAnswer {
  id?: number | string;
  firstname?: string;
  lastname?: string;
  address?: string;
  city?: string;
  code?: string;
  country?: string;
  country_display?: string;
  state?: string;
  state_display?: string;
  contact?: string;
  [member: string]: unknown;
}

/** The server's value as text; absent and null values leave the field as it is. */
function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return undefined;
}

/** One delivery address of the customer. */
export class AddressItemStore {
  id = '';
  code = '';
  firstname = '';
  lastname = '';
  countryDisplay = '';
  address = '';
  stateDisplay = '';
  city = '';
  country = '';
  state = '';
  contact = '';
  email = '';

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /** A record filled from one address of the list answer. */
  static fromAnswer(answer: AddressAnswer): AddressItemStore {
    const item = new AddressItemStore();
    item.fill(answer);
    return item;
  }

  /** Takes every member of the answer that the record keeps; absent members leave their field empty. */
  fill(answer: AddressAnswer): void {
    const take = (value: unknown, set: (v: string) => void) => {
      const v = text(value);
      if (v !== undefined) set(v);
    };
    take(answer.id, this.setId);
    take(answer.firstname, this.setFirstname);
    take(answer.lastname, this.setLastname);
    take(answer.address, this.setAddress);
    take(answer.city, this.setCity);
    take(answer.code, this.setCode);
    take(answer.country, this.setCountry);
    take(answer.country_display, this.setCountryDisplay);
    take(answer.contact, this.setContact);
    take(answer.state, this.setState);
    take(answer.state_display, this.setStateDisplay);
  }

  setId(id: string): void {
    this.id = id;
  }

  setCode(code: string): void {
    this.code = code;
  }

  setFirstname(firstname: string): void {
    this.firstname = firstname;
  }

  setLastname(lastname: string): void {
    this.lastname = lastname;
  }

  setCountryDisplay(countryDisplay: string): void {
    this.countryDisplay = countryDisplay;
  }

  setAddress(address: string): void {
    this.address = address;
  }

  setStateDisplay(stateDisplay: string): void {
    this.stateDisplay = stateDisplay;
  }

  setCity(city: string): void {
    this.city = city;
  }

  setCountry(country: string): void {
    this.country = country;
  }

  setState(state: string): void {
    this.state = state;
  }

  setContact(contact: string): void {
    this.contact = contact;
  }

  setEmail(email: string): void {
    this.email = email;
  }
}
