/**
 * The custom options that a checkout line brings (the shopper's message, candles, toppings, a
 * delivery date...): read from the app's item objects, kept with the draft and the order, and
 * told on the checkout page. They are the option objects the app writes: `option` (`id`,
 * `chargeable`, `name`, `type`), `value` and `option_id`.
 */

import { escapeHtml as e } from './http';

export interface CustomOption {
  option: { id?: number | string; chargeable?: boolean | number; name: string; type: string };
  value: OptionValue;
  option_id?: number | string;
}

/** A text, a number, or a list (ticked values `{ id, text }`, picture references). */
export type OptionValue =
  string | number | boolean | null | (string | { id?: number | string; text: string })[];

/** What one line may bring; a line beyond these is refused, not cut. */
export const MAX_OPTIONS = 30;
export const MAX_OPTION_TEXT = 2000;
const MAX_LIST = 30;

export interface ReadOptions {
  options: CustomOption[];
  /** The line brought more options, or longer texts, than a line may hold. */
  tooLarge: boolean;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function idOf(value: unknown): number | string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string') return value;
  return undefined;
}

function listValue(list: unknown[]): OptionValue | undefined {
  const out: (string | { id?: number | string; text: string })[] = [];
  for (const element of list) {
    if (typeof element === 'string') out.push(element);
    else if (isRecord(element) && typeof element.text === 'string') {
      const id = idOf(element.id);
      out.push(id === undefined ? { text: element.text } : { id, text: element.text });
    } else return undefined;
  }
  return out;
}

function valueOf(value: unknown): OptionValue | undefined {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (Array.isArray(value)) return listValue(value);
  return undefined;
}

function textsOf(option: CustomOption): string[] {
  const { value } = option;
  const texts = [option.option.name, option.option.type];
  if (typeof value === 'string') texts.push(value);
  if (Array.isArray(value)) for (const v of value) texts.push(typeof v === 'string' ? v : v.text);
  return texts;
}

/**
 * The option objects of an item's `options`, in order. An entry that is not an option object
 * (no `option` record with a name and a type, or a value of another shape) is left out.
 */
export function readCustomOptions(raw: unknown): ReadOptions {
  if (!Array.isArray(raw)) return { options: [], tooLarge: false };
  const options: CustomOption[] = [];
  let tooLarge = raw.length > MAX_OPTIONS;
  for (const entry of raw.slice(0, MAX_OPTIONS)) {
    if (!isRecord(entry) || !isRecord(entry.option)) continue;
    const { name, type, id, chargeable } = entry.option;
    if (typeof name !== 'string' || typeof type !== 'string') continue;
    const value = valueOf(entry.value);
    if (value === undefined) continue;
    if (Array.isArray(value) && value.length > MAX_LIST) tooLarge = true;
    const optionId = idOf(id);
    const charged =
      typeof chargeable === 'boolean' || (typeof chargeable === 'number' && Number.isFinite(chargeable))
        ? chargeable
        : undefined;
    const read: CustomOption = {
      option: {
        ...(optionId !== undefined ? { id: optionId } : {}),
        ...(charged !== undefined ? { chargeable: charged } : {}),
        name,
        type,
      },
      value,
    };
    const optionOf = idOf(entry.option_id);
    if (optionOf !== undefined) read.option_id = optionOf;
    if (textsOf(read).some((text) => text.length > MAX_OPTION_TEXT)) tooLarge = true;
    options.push(read);
  }
  return { options, tooLarge };
}

const TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?Z$/;

/**
 * The shown value of one option as HTML, or '' when it holds nothing to show. Times and
 * date-times (kept in UTC) are written in UTC and marked for the page's script, which shows
 * them on the shopper's own clock as the app does.
 */
function valueHtml(option: CustomOption): string {
  const { value } = option;
  const { type } = option.option;
  if (type === 'file') return typeof value === 'string' && value !== '' ? 'picture added' : '';
  if (Array.isArray(value)) {
    if (type === 'multi-file')
      return value.length === 0 ? '' : value.length === 1 ? '1 picture' : `${value.length} pictures`;
    return e(
      value
        .map((v) => (typeof v === 'string' ? v : v.text).trim())
        .filter(Boolean)
        .join(', '),
    );
  }
  if (value === null) return '';
  const text = String(value).trim();
  if ((type === 'time' || type === 'datetime') && TIME.test(text)) {
    const utc = `${type === 'datetime' ? `${text.slice(0, 10)} ` : ''}${text.slice(11, 16)} UTC`;
    return `<time datetime="${e(text)}" data-shows="${type}">${utc}</time>`;
  }
  return e(text);
}

/** The options of a line as a list under it: "Name: value", one each; '' for none. */
export function customOptionsHtml(options: readonly CustomOption[]): string {
  const rows = options
    .map((option) => [option.option.name.trim(), valueHtml(option)] as const)
    .filter(([, value]) => value !== '')
    .map(([name, value]) => `<li>${name ? `${e(name)}: ` : ''}${value}</li>`);
  return rows.length ? `<ul class="opts">${rows.join('')}</ul>` : '';
}

/** The page script's part that shows the marked times on the shopper's clock. */
export const LOCAL_TIMES_SCRIPT = `
  document.querySelectorAll('time[data-shows]').forEach(function(t){
    var d=new Date(t.getAttribute('datetime'));if(isNaN(d.getTime()))return;
    function p(n){return (n<10?'0':'')+n}
    var hm=p(d.getHours())+':'+p(d.getMinutes());
    t.textContent=t.getAttribute('data-shows')==='time'?hm:d.getFullYear()+'-'+p(d.getMonth()+1)+'-'+p(d.getDate())+' '+hm;
  });
`;
