/*
 * Picks the input component for a product option by looking its type up in a table, then renders
 * it with the record's name, placeholder and values, while the chosen input reports its value back
 * through `createOptionsArray`.
 */
import type { ComponentType } from 'react';

import type { OptionObject, ProductOptionRecord } from 'kivo_stores/product/types';

import { CheckboxOptionView } from './CheckboxOptionView';
import { DateOptionView } from './DateOptionView';
import { DateTimeOptionView } from './DateTimeOptionView';
import { FileOptionView } from './FileOptionView';
import { MultiFileOptionView } from './MultiFileOptionView';
import type { OptionType } from './optionObject';
import { RadioOptionView } from './RadioOptionView';
import { SelectOptionView } from './SelectOptionView';
import { TextOptionView } from './TextOptionView';
import { TimeOptionView } from './TimeOptionView';
import type { OptionInputProps, OptionNavigation } from './types';

/** The input of each option type. */
export const OPTION_INPUTS: Record<OptionType, ComponentType<OptionInputProps>> = {
  text: TextOptionView,
  select: SelectOptionView,
  radio: RadioOptionView,
  checkbox: CheckboxOptionView,
  date: DateOptionView,
  time: TimeOptionView,
  datetime: DateTimeOptionView,
  file: FileOptionView,
  'multi-file': MultiFileOptionView,
};

/**
 * Looks at own keys only, so a type such as "constructor", which every object inherits, is
 * rejected instead of being rendered as a component.
 */
function isOptionType(type: unknown): type is OptionType {
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(OPTION_INPUTS, type);
}

export interface CustomOptionInputProps {
  record: ProductOptionRecord;
  createOptionsArray(option: OptionObject): void;
  navigation?: OptionNavigation;
}

/** The input for one product option record, chosen by its `o.type`; nothing for an unknown type. */
export function CustomOptionInput({ record, createOptionsArray, navigation }: CustomOptionInputProps) {
  const type = record.o?.type;
  // A record without `o` ends here too, its type being undefined.
  if (!isOptionType(type)) return null;
  // A changed type mounts a different component, so what the previous input held in its own state
  // is lost.
  const Input = OPTION_INPUTS[type];
  // Only the two file inputs receive the navigation; the others get undefined even when the caller
  // passes one.
  const pictures = type === 'file' || type === 'multi-file';
  return (
    <Input
      item={record}
      name={String(record.o?.name ?? '')}
      type={type}
      placeholder={record.placeholder}
      values={record.v}
      createOptionsArray={createOptionsArray}
      navigation={pictures ? navigation : undefined}
    />
  );
}
