import type { AddressSaveResult } from 'kivo_stores/address/AddressDetailController';

import type { RequiredFieldTexts } from '@app/components/requiredFields';

export const SAVED_TEXT = 'Data Updated Successfully';
/** Shown when the server gave no message of its own (no answer, or a refusal without texts). */
export const NOT_SAVED_TEXT = 'Sorry. Could not save the address, please check the details & try again';

/** The form's fields top to bottom, as the server names them; their messages are shown in this order. */
export const ADDRESS_FIELD_ORDER = [
  'firstname',
  'lastname',
  'address',
  'city',
  'country',
  'state',
  'code',
  'contact',
] as const;

/** What a refusal of a field sent empty says instead of the shop's message, by the shop's field names. */
export const ADDRESS_REQUIRED_TEXTS = {
  firstname: 'Enter your first name',
  lastname: 'Enter your last name',
  address: 'Enter your address',
  city: 'Enter your city',
  country: 'Choose your country',
  state: 'Choose your state',
  code: 'Enter your pincode',
  contact: 'Enter your contact number',
} as const satisfies RequiredFieldTexts;

/**
 * The text to show for a refused address: the first message of the first field (in the form's
 * order) that has one, then of any other list the server sent, else the fixed failure text.
 */
export function refusalText(messages: AddressSaveResult['messages']): string {
  const named = ADDRESS_FIELD_ORDER.map((field) => messages[field]?.[0]);
  const others = Object.entries(messages)
    .filter(([field]) => !(ADDRESS_FIELD_ORDER as readonly string[]).includes(field))
    .map(([, list]) => list[0]);
  const first = [...named, ...others].find((text) => typeof text === 'string' && text.trim() !== '');
  return first ?? NOT_SAVED_TEXT;
}
