/*
 * Prices carts on the server: a wholesale route gives quantity discounts line by line, and a
 * promotion route checks a code and works out one discount for the cart. Both pass the client's
 * item list through readCart, which yields either merged lines with stored product rows or an
 * error text. Sums stay in paise until money turns them into rupees for the answer. Neither route
 * writes to the database, so a discount is only quoted here.
 */
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import { bodyObject, refuse, sendJson } from './http';
import { type ProductRow, categorySubtree, findProductsByIds, unitPaise } from './products';

interface CartLine {
  product: ProductRow;
  quantity: number;
}

type CartResult = { lines: CartLine[] } | { error: string };

/** Rupees as a JSON number (two decimals at most). */
function money(paise: number): number {
  return Math.round(paise) / 100;
}

/**
 * Drops the decimals from whole amounts: 45000 paise reads "450" and 45050 reads "450.50".
 */
function rupeeText(paise: number): string {
  const r = money(paise);
  return Number.isInteger(r) ? String(r) : r.toFixed(2);
}

/**
 * Reads the cart's item list against the shop's own prices and stock: the amounts the
 * client sends are never trusted, only the ids and quantities.
 */
export function readCart(db: Database.Database, itemlist: unknown): CartResult {
  if (!Array.isArray(itemlist)) return { error: 'The cart could not be read.' };
  if (itemlist.length === 0) return { error: 'Your cart is empty.' };
  if (itemlist.length > 200) return { error: 'The cart has too many lines.' };
  const wanted: { id: number; quantity: number }[] = [];
  for (const item of itemlist) {
    if (!item || typeof item !== 'object') return { error: 'The cart could not be read.' };
    const rec = item as Record<string, unknown>;
    const id = Number(rec.id);
    // A missing, null or empty quantity counts as one piece; without this test null and "" would
    // become 0 through Number and be refused.
    const rawQty =
      rec.quantity === undefined || rec.quantity === null || rec.quantity === '' ? 1 : Number(rec.quantity);
    if (!Number.isSafeInteger(id) || id <= 0) return { error: 'The cart could not be read.' };
    if (!Number.isInteger(rawQty) || rawQty < 1 || rawQty > 1000) {
      return { error: 'Please check the quantities in your cart.' };
    }
    wanted.push({ id, quantity: rawQty });
  }
  const products = new Map(
    findProductsByIds(
      db,
      wanted.map((w) => w.id),
    ).map((p) => [p.id, p]),
  );
  const lines: CartLine[] = [];
  for (const w of wanted) {
    const product = products.get(w.id);
    // One unknown or inactive product refuses the whole cart, so no total is given for part of it.
    // findProductsByIds returns inactive rows too, hence the check on active.
    if (!product || product.active !== 1) {
      return {
        error: 'Some products in your cart are no longer available. Please remove them and try again.',
      };
    }
    // Repeated ids are merged, so 6 and 4 pieces of one product become a line of 10 and can reach
    // a tier for 10 pieces.
    const existing = lines.find((l) => l.product.id === w.id);
    if (existing) existing.quantity += w.quantity;
    else lines.push({ product, quantity: w.quantity });
  }
  return { lines };
}

/** The cart text of the promo form: a JSON object, sometimes sent as an already parsed object. */
function cartObject(value: unknown): Record<string, unknown> | null {
  if (value && typeof value === 'object' && !Array.isArray(value)) return value as Record<string, unknown>;
  if (typeof value !== 'string' || value.trim() === '') return null;
  // Malformed JSON becomes null, which the route answers with a 400 instead of failing.
  try {
    const parsed = JSON.parse(value) as unknown;
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

interface PromotionRow {
  code: string;
  description: string;
  kind: 'percent' | 'flat';
  /**
   * Percentage points when kind is percent, paise when it is flat.
   */
  amount: number;
  max_discount_paise: number | null;
  min_order_paise: number;
  /**
   * Null applies the promotion to the whole cart.
   */
  category_id: number | null;
  starts: string;
  ends: string;
}

export function registerDiscountRoutes(
  app: FastifyInstance,
  db: Database.Database,
  account: string,
  today: () => string = () => new Date().toISOString().slice(0, 10),
): void {
  const tiers = db.prepare('SELECT min_quantity, percent FROM cat_wholesale_tier ORDER BY min_quantity DESC');
  const promoByCode = db.prepare('SELECT * FROM cat_promotion WHERE code = ?');
  // Bound with a product's id and its group_id, so categories linked to either row count.
  const categoriesOf = db.prepare('SELECT category_id FROM cat_product_category WHERE product_id IN (?, ?)');

  app.post('/calculate-wholesale-discount/', async (request, reply) => {
    const body = bodyObject(request);
    const cart = readCart(db, body.itemlist);
    if ('error' in cart) return refuse(reply, { itemlist: [cart.error] });
    const tierRows = tiers.all() as { min_quantity: number; percent: number }[];
    let total = 0;
    let discount = 0;
    const lines = cart.lines.map(({ product, quantity }) => {
      const lineTotal = unitPaise(product) * quantity;
      // The rows come with the largest threshold first, so find returns the highest one reached:
      // with tiers at 50 and 10, a line of 30 pieces matches the one at 10. Below the smallest
      // there is no tier and the percent is 0.
      const tier = tierRows.find((t) => quantity >= t.min_quantity);
      // Rounded per line to whole paise, so the line discounts add up to total_discount: 5 percent
      // of 12345 is 617.25, kept as 617.
      const lineDiscount = tier ? Math.round((lineTotal * tier.percent) / 100) : 0;
      total += lineTotal;
      discount += lineDiscount;
      return {
        id: product.id,
        quantity,
        total: money(lineTotal),
        percent: tier?.percent ?? 0,
        discount: money(lineDiscount),
      };
    });
    return sendJson(reply, {
      total_order: money(total),
      ws_breakup: { discounted_price: money(total - discount), total_discount: money(discount), lines },
    });
  });

  app.post('/promotions/run/', async (request, reply) => {
    const query = request.query as Record<string, string | undefined>;
    const body = bodyObject(request);
    // Codes are looked up in upper case, so " save10 " finds a row stored as SAVE10.
    const code = (typeof body.promo_code === 'string' ? body.promo_code : '').trim().toUpperCase();
    if (code === '') return sendJson(reply, { error: 'Please enter a promo code.' }, 400);
    if ((query.mn ?? '').trim() !== account)
      return sendJson(reply, { error: 'This promo code is not valid for this shop.' }, 400);
    const promo = promoByCode.get(code) as PromotionRow | undefined;
    if (!promo) return sendJson(reply, { error: `The promo code ${code} is not valid.` }, 400);
    // Comparing as text orders dates correctly because YYYY-MM-DD puts the largest unit first. The
    // default today is the UTC date, and a code still works on the day equal to ends.
    const day = today();
    if (day < promo.starts)
      return sendJson(reply, { error: `The promo code ${code} is not active yet.` }, 400);
    if (day > promo.ends) return sendJson(reply, { error: `The promo code ${code} has expired.` }, 400);
    const cartBody = cartObject(body.cart);
    if (!cartBody) return sendJson(reply, { error: 'The cart could not be read.' }, 400);
    const cart = readCart(db, cartBody.itemlist);
    if ('error' in cart) return sendJson(reply, { error: cart.error }, 400);

    const subtotal = cart.lines.reduce((sum, l) => sum + unitPaise(l.product) * l.quantity, 0);
    if (subtotal < promo.min_order_paise) {
      return sendJson(
        reply,
        {
          error: `Add items worth ₹${rupeeText(promo.min_order_paise - subtotal)} more to use ${code} (minimum order ₹${rupeeText(promo.min_order_paise)}).`,
        },
        400,
      );
    }
    let eligible = subtotal;
    if (promo.category_id !== null) {
      // Only lines in the promotion's category or one below it count towards the discount, while
      // the minimum order was tested on the full subtotal.
      const allowed = new Set(categorySubtree(db, [promo.category_id]));
      eligible = cart.lines
        .filter((l) =>
          (categoriesOf.all(l.product.id, l.product.group_id) as { category_id: number }[]).some((c) =>
            allowed.has(c.category_id),
          ),
        )
        .reduce((sum, l) => sum + unitPaise(l.product) * l.quantity, 0);
      if (eligible === 0)
        return sendJson(reply, { error: `${code} applies to cakes only; your cart has none.` }, 400);
    }
    // With 120000 eligible paise, 15 percent gives 18000 and a cap of 10000 lowers that to 10000.
    // The last limit keeps a flat amount from exceeding the eligible lines, so the final total
    // cannot drop below zero.
    let discount = promo.kind === 'percent' ? Math.round((eligible * promo.amount) / 100) : promo.amount;
    if (promo.max_discount_paise !== null) discount = Math.min(discount, promo.max_discount_paise);
    discount = Math.min(discount, eligible);
    return sendJson(reply, {
      promo_code: promo.code,
      description: promo.description,
      total_order: money(subtotal),
      discount: money(discount),
      discounted_total_order: money(subtotal - discount),
    });
  });
}
