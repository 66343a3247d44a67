/**
 * Reading the app's checkout form text. Its values are written unencoded (the item objects are
 * raw JSON, which may itself hold "&" or "=" inside strings), except the promo codes, which are
 * percent-encoded. A value that opens with "{" or "[" is therefore read to its matching bracket,
 * minding JSON strings; every other value runs to the next "&".
 */

export interface CheckoutText {
  source: string;
  username: string;
  totalPrice: string;
  totalItems: string;
  /** The item objects, parsed; an item that is not a JSON object is left out and counted. */
  items: Record<string, unknown>[];
  unreadableItems: number;
  promoCodes: string[];
}

function decodeValue(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** Index just past the JSON value that opens at `start`, or -1 when it never closes. */
function endOfJson(text: string, start: number): number {
  let depth = 0;
  let inString = false;
  for (let i = start; i < text.length; i++) {
    const ch = text[i];
    if (inString) {
      if (ch === '\\') i++;
      else if (ch === '"') inString = false;
    } else if (ch === '"') inString = true;
    else if (ch === '{' || ch === '[') depth++;
    else if (ch === '}' || ch === ']') {
      depth--;
      if (depth === 0) return i + 1;
    }
  }
  return -1;
}

export function splitCheckoutText(text: string): [string, string][] {
  const pairs: [string, string][] = [];
  let i = 0;
  while (i < text.length) {
    const amp = text.indexOf('&', i);
    const eq = text.indexOf('=', i);
    if (eq < 0 || (amp >= 0 && amp < eq)) {
      const end = amp < 0 ? text.length : amp;
      if (end > i) pairs.push([decodeValue(text.slice(i, end)), '']);
      i = end + 1;
      continue;
    }
    const name = decodeValue(text.slice(i, eq));
    const start = eq + 1;
    if (text[start] === '{' || text[start] === '[') {
      const end = endOfJson(text, start);
      if (end > 0 && (end === text.length || text[end] === '&')) {
        pairs.push([name, text.slice(start, end)]);
        i = end + 1;
        continue;
      }
    }
    const end = text.indexOf('&', start);
    const raw = text.slice(start, end < 0 ? text.length : end);
    // An item object sent percent-encoded (as a browser form would) is decoded whole.
    pairs.push([name, decodeValue(raw)]);
    i = end < 0 ? text.length : end + 1;
  }
  return pairs;
}

export function parseCheckoutText(text: string): CheckoutText {
  const out: CheckoutText = {
    source: '',
    username: '',
    totalPrice: '',
    totalItems: '',
    items: [],
    unreadableItems: 0,
    promoCodes: [],
  };
  for (const [name, value] of splitCheckoutText(text)) {
    switch (name) {
      case 'source':
        out.source = value;
        break;
      case 'username':
        out.username = value;
        break;
      case 'total_price':
        out.totalPrice = value;
        break;
      case 'total_items':
        out.totalItems = value;
        break;
      case 'promo_code':
        if (value.trim() && !out.promoCodes.includes(value.trim())) out.promoCodes.push(value.trim());
        break;
      case 'items': {
        try {
          const item: unknown = JSON.parse(value);
          if (item && typeof item === 'object' && !Array.isArray(item))
            out.items.push(item as Record<string, unknown>);
          else out.unreadableItems++;
        } catch {
          out.unreadableItems++;
        }
        break;
      }
      default:
        break;
    }
  }
  return out;
}
