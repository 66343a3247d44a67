import type { OptionObject, ProductOptionRecord } from 'kivo_stores/product/types';

import type { ViewNavigation } from '@app/navigation/navigation';

import type { OptionValueRecord } from './optionObject';

/** The part of the navigator the picture inputs use, typed by the route table. */
export type OptionNavigation = ViewNavigation;

/** What the detail screen hands every custom option input. */
export interface OptionInputProps {
  /** The product option record. */
  item: ProductOptionRecord;
  /** The option's name (`o.name`). */
  name: string;
  /** The option's type (`o.type`). */
  type: string;
  /** The record's input hint; may be empty. */
  placeholder?: string | null;
  /** The option's value records (`v`). */
  values?: OptionValueRecord[] | null;
  /** Takes every new choice as a complete option object. */
  createOptionsArray(option: OptionObject): void;
  /** Given to the picture inputs only. */
  navigation?: OptionNavigation;
}
