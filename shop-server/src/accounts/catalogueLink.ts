import type Database from 'better-sqlite3';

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

/** Read access to the catalogue's products. */
export interface CatalogueLink {
  productsByIds(ids: number[]): Map<number, CatalogueProduct>;
}

interface ProductRow {
  id: number;
  title: string;
  price_paise: number;
  discount_paise: number | null;
  stock: number;
  sku: string;
  short_description: string;
  img1: string | null;
  opt1: string;
  opt2: string;
  opt3: string;
  optv1: string;
  optv2: string;
  optv3: string;
  active: number;
}

/** Reads the catalogue's product table (read only; the catalogue owns it). */
export function catalogueLink(db: Database.Database): CatalogueLink {
  return {
    productsByIds(ids) {
      const out = new Map<number, CatalogueProduct>();
      const wanted = [...new Set(ids.filter((id) => Number.isSafeInteger(id) && id > 0))];
      if (wanted.length === 0) return out;
      const exists = db
        .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'cat_product'")
        .get();
      if (!exists) return out;
      const placeholders = wanted.map(() => '?').join(',');
      const rows = db
        .prepare(
          `SELECT id, title, price_paise, discount_paise, stock, sku, short_description, img1, opt1, opt2, opt3, optv1, optv2, optv3, active
           FROM cat_product WHERE id IN (${placeholders})`,
        )
        .all(...wanted) as ProductRow[];
      for (const r of rows) {
        out.set(r.id, {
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
        });
      }
      return out;
    },
  };
}

/** Paise as the rupee text the shop writes on the wire ("450.00"). */
export function rupees(paise: number): string {
  const sign = paise < 0 ? '-' : '';
  const abs = Math.abs(Math.round(paise));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}
