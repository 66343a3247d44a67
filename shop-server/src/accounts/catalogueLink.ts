import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';

import { findProductsByIds, productExtras, productRecord, type ProductRow } from '../catalogue';

/** A product as the accounts side needs it: prices in paise. */
export interface CatalogueProduct {
  id: number;
  title: string;
  pricePaise: number;
  discountPaise: number | null;
  stock: number;
  sku: string;
  shortDescription: string;
  /** Main picture as an address below the shop's base address (may be empty). */
  image: string;
  opt: [string, string, string];
  optv: [string, string, string];
  active: boolean;
}

export interface CartItem {
  id: number;
  quantity: number;
}

export type PromoResult = { code: string; discountPaise: number; description: string } | { error: string };

/** What the accounts side reads of the catalogue. Prices, promo codes and wholesale tiers stay the catalogue's. */
export interface CatalogueLink {
  productsByIds(ids: number[]): Map<number, CatalogueProduct>;
  /** Product records in the catalogue's field codes, in the order asked; unknown ids left out. */
  productRecords(ids: number[], origin: string): Record<string, unknown>[];
  /** The catalogue's verdict on a promo code for these cart lines. */
  promo(code: string, items: CartItem[]): Promise<PromoResult>;
  /** The catalogue's wholesale discount for these cart lines, in paise (0 when none or on failure). */
  wholesaleDiscount(items: CartItem[]): Promise<number>;
  /**
   * Takes the lines' quantities off the stock, all or none: the id of the first product with
   * less stock than its line asks for (nothing is then taken), or null once all are taken.
   * Run it inside the transaction that records the order, so that both stand or fall together.
   */
  takeStock(items: CartItem[]): number | null;
}

function toProduct(r: ProductRow): CatalogueProduct {
  return {
    id: r.id,
    title: r.title,
    pricePaise: r.price_paise,
    discountPaise: r.discount_paise,
    stock: r.stock,
    sku: r.sku,
    shortDescription: r.short_description,
    image: r.img1 ?? '',
    opt: [r.opt1, r.opt2, r.opt3],
    optv: [r.optv1, r.optv2, r.optv3],
    active: r.active === 1,
  };
}

const paise = (value: unknown): number => Math.round(Number(value) * 100) || 0;

/**
 * Reads products through the catalogue's helpers, and asks the catalogue's own discount
 * routes (over loopback, as the app does) for promo and wholesale figures, so that the
 * checkout page charges exactly what the cart screen was told.
 */
export function catalogueLink(db: Database.Database, app: FastifyInstance, account: string): CatalogueLink {
  const takeFromStock = db.prepare(
    'UPDATE cat_product SET stock = stock - @quantity WHERE id = @id AND active = 1 AND stock >= @quantity',
  );
  /** Throws the short product's id, which rolls the stock of the lines before it back. */
  const takeAll = db.transaction((items: CartItem[]) => {
    for (const item of items) {
      if (takeFromStock.run({ id: item.id, quantity: item.quantity }).changes !== 1)
        throw new ShortOfStock(item.id);
    }
  });
  /** POSTs to one of the catalogue's routes on this same server (loopback) and reads its JSON. */
  const ask = async (
    path: string,
    contentType: string,
    body: string,
  ): Promise<Record<string, unknown> | undefined> => {
    const address = app.server.address() as AddressInfo | string | null;
    if (!address || typeof address === 'string') return undefined;
    const host =
      address.family === 'IPv6'
        ? address.address === '::'
          ? '[::1]'
          : `[${address.address}]`
        : address.address === '0.0.0.0'
          ? '127.0.0.1'
          : address.address;
    try {
      const res = await fetch(`http://${host}:${address.port}/${path}`, {
        method: 'POST',
        headers: { 'content-type': contentType },
        body,
      });
      const answer: unknown = await res.json();
      return answer && typeof answer === 'object' ? (answer as Record<string, unknown>) : undefined;
    } catch {
      return undefined;
    }
  };
  return {
    productsByIds(ids) {
      const rows = findProductsByIds(db, ids);
      // A variant without a picture of its own shows its product's.
      const bases = new Map(
        findProductsByIds(
          db,
          rows.filter((r) => !r.img1 && r.base_id !== null).map((r) => r.base_id as number),
        ).map((r) => [r.id, r.img1]),
      );
      return new Map(
        rows.map((r) => {
          const product = toProduct(r);
          if (!product.image && r.base_id !== null) product.image = bases.get(r.base_id) ?? '';
          return [r.id, product];
        }),
      );
    },
    productRecords(ids, origin) {
      const rows = findProductsByIds(db, ids);
      const extras = productExtras(
        db,
        rows.map((r) => r.id),
      );
      return rows.map((r) => productRecord(r, origin, extras));
    },
    async promo(code, items) {
      const body = new URLSearchParams({
        cart: JSON.stringify({ itemlist: items }),
        promo_code: code,
      }).toString();
      const answer = await ask(
        `promotions/run/?mn=${encodeURIComponent(account)}`,
        'application/x-www-form-urlencoded',
        body,
      );
      if (!answer) return { error: `The promo code ${code} could not be checked.` };
      if (typeof answer.error === 'string' && answer.error) return { error: answer.error };
      if (answer.discount === undefined) return { error: `The promo code ${code} could not be checked.` };
      return {
        code: typeof answer.promo_code === 'string' ? answer.promo_code : code,
        discountPaise: paise(answer.discount),
        description: typeof answer.description === 'string' ? answer.description : '',
      };
    },
    async wholesaleDiscount(items) {
      const answer = await ask(
        'calculate-wholesale-discount/',
        'application/json',
        JSON.stringify({ itemlist: items }),
      );
      const breakup = answer?.ws_breakup as { total_discount?: unknown } | undefined;
      return paise(breakup?.total_discount);
    },
    takeStock(items) {
      try {
        takeAll(items);
        return null;
      } catch (error) {
        if (error instanceof ShortOfStock) return error.productId;
        throw error;
      }
    },
  };
}

class ShortOfStock extends Error {
  constructor(readonly productId: number) {
    super(`product ${productId} is short of stock`);
  }
}

/** Paise as the rupee text the shop writes on the wire ("450.00"). */
export function rupees(amount: number): string {
  const sign = amount < 0 ? '-' : '';
  const abs = Math.abs(Math.round(amount));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}
