import type { FastifyReply } from 'fastify';
import crypto from 'node:crypto';

import { waitText } from '../../guard';
import { rupees } from '../catalogueLink';
import {
  confirmationPage,
  checkoutPage,
  messagePage,
  type CheckoutLine,
  type CheckoutView,
} from '../checkoutPage';
import { parseCheckoutText } from '../checkoutText';
import { nowIso, type AccountsContext } from '../context';
import { readCustomOptions, type CustomOption } from '../customOptions';
import { field, formOf, sendHtml, type FormFields } from '../http';
import { insertOrder, orderJsonOf, totalsOf, type OrderRow, type OrderTotals } from '../orders';
import { countryName, subdivisionName, type PostalAddress } from '../regions';
import { randomToken, tokenHash, type CustomerRow } from '../sessions';
import { checkEmail, Errors, normaliseEmail } from '../validation';
import { addressesOf, addressOf, readAddress } from './addresses';

/**
 * Counted in seconds, while created_at holds milliseconds from Date.now(), so each use multiplies
 * by 1000: 24 * 3600 = 86,400 s, or 86,400,000 ms.
 */
const DRAFT_SECONDS = 24 * 3600;
/**
 * Compared after repeated entries of a product have been added up. Going over it gives the line a
 * problem; the quantity is not lowered.
 */
const MAX_QUANTITY = 99;
/** A checkout holds at most this many different products, and keeps this much of a line's own title. */
const MAX_LINES = 200;
/**
 * A longer title is cut to this length, not refused.
 */
const MAX_TITLE = 200;
/**
 * A form that leaves the choice empty counts as 'cod'; any other value must be in this list.
 */
const PAYMENT_METHODS = ['cod', 'upi_on_delivery'];

interface DraftItem {
  id: number;
  quantity: number;
  /** The line's own text, shown only when the product cannot be found. */
  title: string;
  /** The shopper's custom options of the line (message, candles, delivery date...). */
  options?: CustomOption[];
  /** The line brought more custom options than a line may hold. */
  optionsTooLarge?: boolean;
}

/**
 * Saved as JSON in data_json and read back with a plain cast when the order is placed, so a change
 * of shape also meets drafts that were stored before it.
 */
interface DraftData {
  items: DraftItem[];
  promoCodes: string[];
  /**
   * The total in rupees as the client sent it, still text. It only decides whether the price
   * notice appears and never enters a price.
   */
  clientTotal: string;
}

interface DraftRow {
  /**
   * The plain token is not written to the row; lookups hash the token from the form first.
   */
  token_hash: string;
  customer_id: number | null;
  data_json: string;
  created_at: number;
  /**
   * Null until the order is placed. Cleanup, expiry and the check for a repeated post all depend
   * on it.
   */
  order_id: number | null;
}

/**
 * A line's quantity: a whole number of at least 1, as a number or as digits; null for
 * anything else (0, -5, 1.5, "NaN", 1e308). A line that sends none is one unit.
 */
export function lineQuantity(value: unknown): number | null {
  if (value === undefined) return 1;
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d+$/.test(value)
        ? Number(value)
        : NaN;
  return Number.isSafeInteger(n) && n >= 1 ? n : null;
}

/**
 * Item objects of the form → one entry per product id (quantities of repeated ids add up, and
 * the custom options are those of the id's first line, as the cart keeps them); null when a
 * line's quantity is not a whole number of at least 1.
 */
function draftItems(items: Record<string, unknown>[]): DraftItem[] | null {
  const byId = new Map<number, DraftItem>();
  for (const item of items) {
    // Only a number or a text is read as a number: Number() of a nested array walks all of it.
    const id = typeof item.id === 'number' || typeof item.id === 'string' ? Number(item.id) : NaN;
    if (!Number.isSafeInteger(id) || id <= 0) continue;
    const quantity = lineQuantity(item.quantity);
    if (quantity === null) return null;
    const title =
      typeof item.title === 'string' ? item.title.replace(/-/g, ' ').slice(0, MAX_TITLE) : `Product ${id}`;
    const known = byId.get(id);
    if (known) known.quantity += quantity;
    else {
      const { options, tooLarge } = readCustomOptions(item.options);
      const entry: DraftItem = { id, quantity, title };
      if (options.length > 0) entry.options = options;
      if (tooLarge) entry.optionsTooLarge = true;
      byId.set(id, entry);
    }
  }
  return [...byId.values()];
}

export function registerCheckoutRoutes(ctx: AccountsContext): void {
  const { app, db, sessions, catalogue } = ctx;

  /** Prices a draft from the catalogue as it stands now; the form's own prices are never used. */
  const price = (items: DraftItem[]): CheckoutLine[] => {
    const products = catalogue.productsByIds(items.map((i) => i.id));
    return items.map((item): CheckoutLine => {
      const p = products.get(item.id);
      if (!p || !p.active) {
        return {
          productId: item.id,
          title: item.title,
          image: '',
          pricePaise: 0,
          discountPaise: null,
          quantity: item.quantity,
          options: [],
          customOptions: item.options ?? [],
          sku: '',
          stock: 0,
          description: '',
          problem: 'This product is no longer sold. Please remove it from your cart.',
        };
      }
      const line: CheckoutLine = {
        productId: p.id,
        title: p.title,
        image: p.image,
        pricePaise: p.pricePaise,
        discountPaise: p.discountPaise !== null && p.discountPaise < p.pricePaise ? p.discountPaise : null,
        quantity: item.quantity,
        options: p.opt.map((name, i) => [name, p.optv[i]] as [string, string]),
        customOptions: item.options ?? [],
        sku: p.sku,
        stock: p.stock,
        description: p.shortDescription,
      };
      if (item.optionsTooLarge)
        line.problem =
          'The custom options of this product are too long. Please add it to your cart again with shorter ones.';
      else if (p.stock <= 0) line.problem = 'Sold out. Please remove it from your cart.';
      else if (item.quantity > p.stock)
        line.problem = `Only ${p.stock} left. Please lower the quantity in your cart.`;
      else if (item.quantity > MAX_QUANTITY)
        line.problem = `At most ${MAX_QUANTITY} of one product per order.`;
      return line;
    });
  };

  interface Quote {
    lines: CheckoutLine[];
    totals: OrderTotals;
    promoCode: string;
    promoNotes: { code: string; note: string }[];
  }

  /**
   * Prices a draft: lines from the catalogue, then the catalogue's wholesale discount and its
   * verdict on the promo codes. One code applies per order; as on the cart screen, the last
   * accepted code is the one that counts.
   */
  const quote = async (data: DraftData): Promise<Quote> => {
    const lines = price(data.items);
    const orderable = lines.length > 0 && lines.every((l) => !l.problem);
    const cart = lines.map((l) => ({ id: l.productId, quantity: l.quantity }));
    const wholesale = orderable ? await catalogue.wholesaleDiscount(cart) : 0;
    let promoCode = '';
    let promoPaise = 0;
    const verdicts: { code: string; note: string; accepted: boolean }[] = [];
    for (const code of data.promoCodes) {
      const result = orderable
        ? await catalogue.promo(code, cart)
        : { error: `Promo code ${code} is checked once your cart can be ordered.` };
      if ('error' in result) verdicts.push({ code, note: result.error, accepted: false });
      else {
        promoCode = result.code;
        promoPaise = result.discountPaise;
        verdicts.push({
          code: result.code,
          note: `Promo code ${result.code} applied${result.description ? `: ${result.description}` : ''}.`,
          accepted: true,
        });
      }
    }
    const promoNotes = verdicts.map((v) =>
      v.accepted && v.code !== promoCode
        ? {
            code: v.code,
            note: `Promo code ${v.code} is replaced by ${promoCode}; one code applies per order.`,
          }
        : v,
    );
    return { lines, totals: totalsOf(lines, promoPaise, wholesale), promoCode, promoNotes };
  };

  const view = async (
    draftToken: string,
    data: DraftData,
    customer: CustomerRow | undefined,
    values: Record<string, string>,
    errors: Record<string, string[]>,
    priced?: Quote,
    root = '../',
  ): Promise<CheckoutView> => {
    const { lines, totals, promoNotes } = priced ?? (await quote(data));
    let notice: string | undefined;
    const clientTotal = Number(data.clientTotal);
    if (
      data.clientTotal &&
      Number.isFinite(clientTotal) &&
      Math.round(clientTotal * 100) !== totals.netPaise
    ) {
      notice =
        'Some prices have changed since you filled your cart. The order below shows the current prices.';
    }
    return {
      draftToken,
      lines,
      totals,
      promo: promoNotes,
      customer: customer && {
        name: `${customer.firstname} ${customer.lastname}`.trim(),
        email: customer.email,
        addresses: addressesOf(db, customer.id).map((a) => ({
          id: a.id,
          label: [
            `${a.firstname} ${a.lastname}`.trim(),
            a.address,
            `${a.city}, ${subdivisionName(a.state) ?? a.state} ${a.code}`,
            a.contact,
          ].join(' · '),
        })),
      },
      values,
      errors,
      notice,
      root,
    };
  };

  const show = (reply: FastifyReply, status: number, render: (nonce: string) => string) => {
    const nonce = crypto.randomBytes(16).toString('base64');
    return sendHtml(reply, status, render(nonce), nonce);
  };

  const emptyCart = (reply: FastifyReply) =>
    show(reply, 200, (n) =>
      messagePage('Checkout', 'Your cart is empty. Add something you like and check out again.', n),
    );

  app.get('/checkout/', async (_request, reply) => emptyCart(reply));

  // The app posts its checkout form text here; the page it gets back takes the order.
  app.post('/checkout/', async (request, reply) => {
    const wait = ctx.guard.takeWrite('checkout', request);
    if (wait > 0) {
      reply.header('retry-after', String(wait));
      return show(reply, 429, (n) =>
        messagePage('Checkout', `Too many checkouts at once. Please try again ${waitText(wait)}.`, n),
      );
    }
    const text = typeof request.body === 'string' ? request.body : '';
    const form = parseCheckoutText(text);
    if (form.username && form.username !== ctx.account) {
      return show(reply, 400, (n) => messagePage('Checkout', 'This cart belongs to another shop.', n));
    }
    const items = draftItems(form.items);
    if (items === null) {
      return show(reply, 400, (n) =>
        messagePage(
          'Checkout',
          'A quantity in your cart is not a whole number of at least 1. Please correct it in your cart and check out again.',
          n,
        ),
      );
    }
    if (items.length === 0) return emptyCart(reply);
    if (items.length > MAX_LINES) {
      return show(reply, 413, (n) =>
        messagePage('Checkout', `A checkout can hold at most ${MAX_LINES} different products.`, n),
      );
    }

    db.prepare('DELETE FROM acc_checkout_drafts WHERE created_at < ? AND order_id IS NULL').run(
      Date.now() - DRAFT_SECONDS * 1000,
    );
    const customer = sessions.customerOf(request);
    const data: DraftData = { items, promoCodes: form.promoCodes, clientTotal: form.totalPrice };
    const token = randomToken(24);
    db.prepare(
      'INSERT INTO acc_checkout_drafts (token_hash, customer_id, data_json, created_at) VALUES (?, ?, ?, ?)',
    ).run(tokenHash(token), customer?.id ?? null, JSON.stringify(data), Date.now());
    const values: Record<string, string> = customer
      ? { firstname: customer.firstname, lastname: customer.lastname, contact: customer.contact }
      : {};
    const page = await view(token, data, customer, values, {});
    return show(reply, 200, (n) => checkoutPage(page, n));
  });

  /**
   * Places the order of a draft. The draft token in the form is the page's own secret (only
   * the page that the app's post produced holds it), so no other site can place orders; a
   * second post of the same draft shows the order already placed.
   */
  app.post('/checkout/place/', async (request, reply) => {
    const form: FormFields = formOf(request);
    const token = field(form, 'draft');
    const draft = token
      ? (db.prepare('SELECT * FROM acc_checkout_drafts WHERE token_hash = ?').get(tokenHash(token)) as
          DraftRow | undefined)
      : undefined;
    if (!draft || (draft.order_id === null && draft.created_at < Date.now() - DRAFT_SECONDS * 1000)) {
      return show(reply, 400, (n) =>
        messagePage(
          'Checkout',
          'This checkout has expired. Please go back to your cart and check out again.',
          n,
        ),
      );
    }
    const fromSession = sessions.customerOf(request);
    const customer =
      fromSession ??
      (draft.customer_id !== null
        ? (db.prepare('SELECT * FROM acc_customers WHERE id = ?').get(draft.customer_id) as
            CustomerRow | undefined)
        : undefined);
    if (draft.order_id !== null) {
      const placed = db.prepare('SELECT * FROM acc_orders WHERE id = ?').get(draft.order_id) as OrderRow;
      return show(reply, 200, (n) => confirmationPage(placed, placed.customer_id === null, n));
    }

    const data = JSON.parse(draft.data_json) as DraftData;
    const values: Record<string, string> = {};
    for (const name of [
      'firstname',
      'lastname',
      'email',
      'contact',
      'address',
      'city',
      'state',
      'code',
      'address_id',
      'payment_method',
    ]) {
      values[name] = field(form, name);
    }
    const errors = new Errors();
    const paymentMethod = values.payment_method || 'cod';
    if (!PAYMENT_METHODS.includes(paymentMethod))
      errors.add('non_field_errors', 'Please choose how you pay.');

    let delivery: PostalAddress;
    let email: string;
    const savedId = Number(values.address_id);
    if (customer && values.address_id !== 'new' && Number.isSafeInteger(savedId) && savedId > 0) {
      const saved = addressOf(db, customer.id, savedId);
      if (!saved) errors.add('non_field_errors', 'Please choose one of your addresses.');
      delivery = saved ?? {
        firstname: '',
        lastname: '',
        contact: '',
        address: '',
        city: '',
        state: '',
        code: '',
        country: '',
      };
      email = customer.email;
    } else {
      delivery = readAddress(form, errors);
      if (customer) email = customer.email;
      else {
        email = normaliseEmail(values.email);
        checkEmail(errors, 'email', email);
      }
    }
    const priced = await quote(data);
    const { lines, totals } = priced;
    if (lines.some((l) => l.problem))
      errors.add('non_field_errors', 'Some items cannot be ordered as they are. Please change your cart.');
    // This page lies one step further down (checkout/place/) than the page that was posted.
    const showAgain = async (fields: Record<string, string[]>, quoted: Quote) => {
      const page = await view(token, data, customer, values, fields, quoted, '../../');
      return show(reply, 400, (n) => checkoutPage(page, n));
    };
    if (errors.has()) return showAgain(errors.fields, priced);

    const order = db.transaction((): OrderRow | { shortOf: number } => {
      const again = db
        .prepare('SELECT order_id FROM acc_checkout_drafts WHERE token_hash = ?')
        .get(draft.token_hash) as { order_id: number | null };
      if (again.order_id !== null)
        return db.prepare('SELECT * FROM acc_orders WHERE id = ?').get(again.order_id) as OrderRow;
      // The order takes its quantities off the stock; one the stock no longer covers is refused.
      const shortOf = catalogue.takeStock(lines.map((l) => ({ id: l.productId, quantity: l.quantity })));
      if (shortOf !== null) return { shortOf };
      const placed = insertOrder(db, {
        customerId: customer?.id ?? null,
        email,
        firstname: delivery.firstname,
        lastname: delivery.lastname,
        contact: delivery.contact,
        address: delivery.address,
        city: delivery.city,
        state: subdivisionName(delivery.state) ?? delivery.state,
        code: delivery.code,
        country: countryName(delivery.country) ?? delivery.country,
        orderJson: orderJsonOf(lines, totals, priced.promoCode, paymentMethod),
        status: 'initiated',
        paymentMethod,
        paymentStatus: 'pending',
        created: nowIso(),
      });
      db.prepare('UPDATE acc_checkout_drafts SET order_id = ? WHERE token_hash = ?').run(
        placed.id,
        draft.token_hash,
      );
      db.prepare('INSERT INTO acc_outbox (to_email, subject, body, created_at) VALUES (?, ?, ?, ?)').run(
        email,
        `Your Orvane Larder order ${placed.orderid}`,
        `Hello ${placed.firstname},\n\nThank you for your order ${placed.orderid} of ₹ ${rupees(totals.totalPaise)}.\nWe will let you know when it is on its way.`,
        nowIso(),
      );
      return placed;
    })();
    if ('shortOf' in order) {
      // Another order took the stock meanwhile: show the lines as they stand now.
      const now = await quote(data);
      const short = now.lines.find((l) => l.productId === order.shortOf);
      const refusal = new Errors();
      refusal.add(
        'non_field_errors',
        `There is not enough stock left for ${short?.title ?? 'a product in your cart'}. Please change your cart.`,
      );
      return showAgain(refusal.fields, now);
    }
    return show(reply, 200, (n) => confirmationPage(order, order.customer_id === null, n));
  });
}
