/*
 * Turns priced lines into the order the shop stores, and stored orders into the answer the app
 * reads. Amounts are calculated in whole paise: totalsOf sums the lines, then orderJsonOf writes
 * the result out in rupees. insertOrder saves that JSON beside the address and status columns, and
 * orderAnswer later reads such a row back and completes its picture addresses. The checkout route
 * takes the same path as seedOrders, which fills the table with sample orders, so both kinds have
 * the same shape.
 */
import type Database from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';

import { rupees, type CatalogueLink } from './catalogueLink';
import type { CustomOption } from './customOptions';
import type { PostalAddress } from './regions';

/** One order line as the app builds it for the checkout form, and as orders keep it. */
export interface ItemObject {
  id: number | string;
  image: string;
  /**
   * In rupees, unlike the paise fields of PricedLine: 123500 paise is written here as 1235.
   */
  price: number | null;
  title: string;
  final_price: number | null;
  /**
   * Present only when the line has a reduced price; final_price then holds the same number.
   */
  discounted_price?: number | null;
  quantity: number;
  option1?: string;
  option1_value?: string;
  option2?: string;
  option2_value?: string;
  option3?: string;
  option3_value?: string;
  sku?: string;
  stock?: number;
  description?: string;
  /** The shopper's custom options, as the app sent them. */
  options?: CustomOption[];
}

/**
 * The amounts here are texts made by rupees(), whereas the prices inside items are plain numbers.
 */
export interface OrderJson {
  items: ItemObject[];
  /**
   * The number of lines, not of units: one cake and four croissants give 2.
   */
  total_items: number;
  net_order: string;
  shipping_charge: string;
  promo_code: string;
  promo_discount: string;
  wholesale_discount: string;
  ws_breakup: { discounted_price: string; total_discount: string };
  total_order: string;
  payment_method: string;
}

export interface OrderRow extends PostalAddress {
  id: number;
  orderid: string;
  /**
   * Null when the order was placed without a known customer; the checkout passes that on to its
   * confirmation page.
   */
  customer_id: number | null;
  email: string;
  /**
   * An OrderJson as text. Its pictures may still be shop paths, which orderAnswer completes for
   * each request.
   */
  order_json: string;
  total_order: string;
  order_status: string;
  payment_method: string;
  payment_status: string;
  created: string;
}

/** The slug the app writes for titles and SKUs: blanks to "-", only ASCII letters, digits, "_" and "-". */
export function slug(text: string): string {
  // The order of steps matters: "Tea & Cake" becomes "Tea-&-Cake", then "Tea--Cake" once the sign
  // is dropped, and only then can the double dash shrink to "Tea-Cake". Text without a single
  // permitted character ends up empty.
  return text
    .replace(/\s+/gu, '-')
    .replace(/[^A-Za-z0-9_-]/g, '')
    .replace(/-{2,}/g, '-')
    .replace(/^-+|-+$/g, '');
}

/** Orders below this net amount pay the flat delivery charge. */
export const FREE_SHIPPING_FROM_PAISE = 99900;
export const SHIPPING_CHARGE_PAISE = 4900;

/**
 * The limit itself is already free: 99900 pays nothing, 99899 pays 4900. A net of 0 is free too,
 * so an empty order does not total the bare delivery charge.
 */
export function shippingFor(netPaise: number): number {
  return netPaise === 0 || netPaise >= FREE_SHIPPING_FROM_PAISE ? 0 : SHIPPING_CHARGE_PAISE;
}

export interface PricedLine {
  productId: number;
  title: string;
  image: string;
  pricePaise: number;
  /**
   * The reduced unit price itself, not the amount taken off: 111200 beside a pricePaise of 123500
   * means the unit sells for 111200. Null means no reduction.
   */
  discountPaise: number | null;
  quantity: number;
  /** The variant's option names and values. */
  options: [string, string][];
  /** The shopper's custom options of the line. */
  customOptions?: CustomOption[];
  sku: string;
  stock: number;
  description: string;
}

/**
 * Uses ?? rather than ||, so a reduced price of 0 counts as a price and does not fall back to the
 * full one.
 */
export function unitPaise(line: PricedLine): number {
  return line.discountPaise ?? line.pricePaise;
}

/** The item object of one line, keys in the order the app writes them. */
export function itemObject(line: PricedLine): ItemObject {
  const item: ItemObject = {
    id: line.productId,
    image: line.image,
    price: line.pricePaise / 100,
    title: slug(line.title),
    final_price: unitPaise(line) / 100,
    quantity: line.quantity,
  };
  // Optional keys are added by separate assignments, so a key that does not apply is absent from
  // the JSON. The sequence of these statements is also the key order of the result.
  if (line.discountPaise !== null) item.discounted_price = line.discountPaise / 100;
  // The same object under a looser type, because the option keys below are built at run time and
  // ItemObject cannot be indexed by them.
  const keyed = item as unknown as Record<string, unknown>;
  // Only the first three options fit the item's keys. The number comes from the position in the
  // list, so a blank second option leaves option1 and option3 with a gap between them.
  line.options.slice(0, 3).forEach(([name, value], i) => {
    if (name && value) {
      keyed[`option${i + 1}`] = name;
      keyed[`option${i + 1}_value`] = value;
    }
  });
  if (line.sku) item.sku = slug(line.sku);
  // Written even when 0, unlike the SKU and description, which are left out when empty.
  item.stock = line.stock;
  if (line.description) item.description = line.description;
  if (line.customOptions?.length) item.options = line.customOptions;
  return item;
}

export interface OrderTotals {
  netPaise: number;
  shippingPaise: number;
  /**
   * The amount as passed in, not capped; only discountPaise respects the limit of the net amount.
   */
  promoPaise: number;
  wholesalePaise: number;
  /** Promo and wholesale together, never more than the net amount. */
  discountPaise: number;
  totalPaise: number;
}

/**
 * Delivery is decided on the net before discounts, so a promo cannot push an order back under the
 * free limit. Net 79900 with 5000 of promo gives 79900 - 5000 + 4900 = 79800.
 */
export function totalsOf(lines: PricedLine[], promoPaise = 0, wholesalePaise = 0): OrderTotals {
  const netPaise = lines.reduce((sum, l) => sum + unitPaise(l) * l.quantity, 0);
  const shippingPaise = shippingFor(netPaise);
  // Caps the discounts so they cannot eat into delivery: net 10000 with 8000 promo and 5000
  // wholesale gives a discount of 10000, and 4900 is still due.
  const discounts = Math.min(netPaise, promoPaise + wholesalePaise);
  return {
    netPaise,
    shippingPaise,
    promoPaise,
    wholesalePaise,
    discountPaise: discounts,
    totalPaise: netPaise - discounts + shippingPaise,
  };
}

/**
 * Expects totals worked out from these same lines by totalsOf; nothing is summed again here.
 */
export function orderJsonOf(
  lines: PricedLine[],
  totals: OrderTotals,
  promoCode: string,
  paymentMethod: string,
): OrderJson {
  return {
    items: lines.map(itemObject),
    total_items: lines.length,
    net_order: rupees(totals.netPaise),
    shipping_charge: rupees(totals.shippingPaise),
    promo_code: promoCode,
    promo_discount: rupees(totals.promoPaise),
    wholesale_discount: rupees(totals.wholesalePaise),
    // The order's whole discount (wholesale and promo), which the order screens show as "Discount".
    ws_breakup: {
      discounted_price: rupees(totals.netPaise - totals.discountPaise),
      total_discount: rupees(totals.discountPaise),
    },
    total_order: rupees(totals.totalPaise),
    payment_method: paymentMethod,
  };
}

/** The origin a request reached us at, for absolute picture addresses (only safe host characters pass). */
export function originOf(request: FastifyRequest): string {
  const host = request.headers.host ?? '';
  // A missing Host header becomes an empty text, which the pattern rejects because it needs at
  // least one character, so the loopback address is used then as well.
  const safeHost = /^[A-Za-z0-9.\-:[\]]+$/.test(host) ? host : '127.0.0.1';
  return `${request.protocol}://${safeHost}/`;
}

/**
 * Empty images and those that already begin with a scheme, such as data:, come back unchanged. For
 * others the leading slashes go, because the origin already ends in one: "/img/a.png" becomes the
 * origin plus "img/a.png".
 */
export function absoluteImage(image: string, origin: string): string {
  if (!image || /^[a-z][a-z0-9+.-]*:/i.test(image)) return image;
  return origin + image.replace(/^\/+/, '');
}

/** An order as the app reads it; pictures kept as shop paths become absolute for this request. */
export function orderAnswer(row: OrderRow, origin: string): Record<string, unknown> {
  // Starts as the stored text and is replaced only after every picture is done, so an error
  // halfway through still sends the original text. The row itself is not changed.
  let orderJson = row.order_json;
  try {
    const parsed = JSON.parse(row.order_json) as OrderJson;
    for (const item of parsed.items ?? []) item.image = absoluteImage(String(item.image ?? ''), origin);
    orderJson = JSON.stringify(parsed);
  } catch {
    // Stored text that is not JSON goes out as it is; the app then shows no lines.
  }
  return {
    id: row.id,
    orderid: row.orderid,
    firstname: row.firstname,
    lastname: row.lastname,
    email: row.email,
    contact: row.contact,
    address: row.address,
    city: row.city,
    state: row.state,
    code: row.code,
    country: row.country,
    order_json: orderJson,
    total_order: row.total_order,
    order_status: row.order_status,
    payment_method: row.payment_method,
    payment_status: row.payment_status,
    created: row.created,
  };
}

/**
 * Derived from the row id alone, so different ids give different numbers: id 7 becomes OL100007.
 */
export function orderNumberFor(id: number): string {
  return `OL${100000 + id}`;
}

export interface NewOrder extends PostalAddress {
  customerId: number | null;
  email: string;
  orderJson: OrderJson;
  status: string;
  paymentMethod: string;
  paymentStatus: string;
  created: string;
}

/** Inserts an order and gives it its order number; runs inside the caller's transaction when there is one. */
export function insertOrder(db: Database.Database, o: NewOrder): OrderRow {
  const info = db
    .prepare(
      `INSERT INTO acc_orders (orderid, customer_id, email, firstname, lastname, contact, address, city, state, code, country,
         order_json, total_order, order_status, payment_method, payment_status, created)
       VALUES ('', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      o.customerId,
      o.email,
      o.firstname,
      o.lastname,
      o.contact,
      o.address,
      o.city,
      o.state,
      o.code,
      o.country,
      JSON.stringify(o.orderJson),
      o.orderJson.total_order,
      o.status,
      o.paymentMethod,
      o.paymentStatus,
      o.created,
    );
  const id = Number(info.lastInsertRowid);
  db.prepare('UPDATE acc_orders SET orderid = ? WHERE id = ?').run(orderNumberFor(id), id);
  // Read back after the update, so the caller gets the row with its final orderid.
  return db.prepare('SELECT * FROM acc_orders WHERE id = ?').get(id) as OrderRow;
}

interface SeedLine {
  productId: number;
  title: string;
  pricePaise: number;
  discountPaise: number | null;
  quantity: number;
  image: string;
}

/** Lines of the seeded orders; a product the catalogue holds lends its current title, price and picture. */
const SEED_ORDERS: {
  customer: number;
  status: string;
  paymentStatus: string;
  created: string;
  /**
   * Street address, city, state, postal code and country, in the sequence seedOrders unpacks them.
   */
  address: [string, string, string, string, string];
  lines: SeedLine[];
  /**
   * The code and its discount in paise, used as given without asking the catalogue.
   */
  promo?: [string, number];
}[] = [
  {
    customer: 1001,
    status: 'delivered',
    paymentStatus: 'paid',
    created: '2024-02-10T10:15:00.000Z',
    address: [
      'Flat 4B, Sea View Apartments, Carter Road, Bandra West',
      'Mumbai',
      'Maharashtra',
      '400050',
      'IN',
    ],
    lines: [
      {
        productId: 41002,
        title: 'Chocolate Truffle Cake',
        pricePaise: 123500,
        discountPaise: 111200,
        quantity: 1,
        image: '',
      },
      {
        productId: 41202,
        title: 'Butter Croissant',
        pricePaise: 11000,
        discountPaise: null,
        quantity: 4,
        image: '',
      },
    ],
  },
  {
    customer: 1001,
    status: 'processing',
    paymentStatus: 'pending',
    created: '2024-03-02T11:00:00.000Z',
    address: ['12 Residency Road, Shanthala Nagar', 'Bengaluru', 'Karnataka', '560025', 'IN'],
    lines: [
      {
        productId: 41004,
        title: 'Belgian Dark Chocolate Cake',
        pricePaise: 79900,
        discountPaise: null,
        quantity: 1,
        image: '',
      },
    ],
    promo: ['BAKE50', 5000],
  },
  {
    customer: 1001,
    status: 'initiated',
    paymentStatus: 'pending',
    created: '2024-03-20T16:45:00.000Z',
    address: [
      'Flat 4B, Sea View Apartments, Carter Road, Bandra West',
      'Mumbai',
      'Maharashtra',
      '400050',
      'IN',
    ],
    lines: [
      {
        productId: 41203,
        title: 'Almond Croissant',
        pricePaise: 16000,
        discountPaise: 12800,
        quantity: 6,
        image: '',
      },
      {
        productId: 41001,
        title: 'Chocolate Truffle Cake',
        pricePaise: 65000,
        discountPaise: 58500,
        quantity: 1,
        image: '',
      },
    ],
  },
  {
    customer: 1001,
    status: 'cancelled',
    paymentStatus: 'refunded',
    created: '2024-04-05T08:20:00.000Z',
    address: ['221 Park Street', 'Kolkata', 'West Bengal', '700016', 'IN'],
    lines: [
      {
        productId: 41049,
        title: 'New York Baked Cheesecake',
        pricePaise: 89900,
        discountPaise: null,
        quantity: 1,
        image: '',
      },
    ],
  },
  {
    customer: 1002,
    status: 'processing',
    paymentStatus: 'pending',
    created: '2024-04-12T13:05:00.000Z',
    address: ['5/210 Marine Drive, Ernakulam', 'Kochi', 'Kerala', '682031', 'IN'],
    lines: [
      {
        productId: 41202,
        title: 'Butter Croissant',
        pricePaise: 11000,
        discountPaise: null,
        quantity: 12,
        image: '',
      },
    ],
  },
];

/**
 * Does not look for orders from an earlier run, so each call adds the set again. It takes nothing
 * off the stock.
 */
export function seedOrders(db: Database.Database, catalogue: CatalogueLink): void {
  const products = catalogue.productsByIds(SEED_ORDERS.flatMap((o) => o.lines.map((l) => l.productId)));
  for (const o of SEED_ORDERS) {
    const customer = db.prepare('SELECT * FROM acc_customers WHERE id = ?').get(o.customer) as
      { email: string; firstname: string; lastname: string; contact: string } | undefined;
    // Orders of a customer who is not in the database are skipped, so the customers have to be
    // there first.
    if (!customer) continue;
    // For a product found in the catalogue, its discount is taken even when null; falling back
    // with ?? would put the sample's old reduction on a product now sold at full price.
    const lines: PricedLine[] = o.lines.map((l) => {
      const p = products.get(l.productId);
      return {
        productId: l.productId,
        title: p?.title ?? l.title,
        image: p?.image ?? l.image,
        pricePaise: p?.pricePaise ?? l.pricePaise,
        discountPaise: p ? p.discountPaise : l.discountPaise,
        quantity: l.quantity,
        options: p ? p.opt.map((name, i) => [name, p.optv[i]] as [string, string]) : [],
        sku: p?.sku ?? '',
        stock: p?.stock ?? 10,
        description: p?.shortDescription ?? '',
      };
    });
    const totals = totalsOf(lines, o.promo?.[1] ?? 0);
    const [address, city, state, code, country] = o.address;
    insertOrder(db, {
      customerId: o.customer,
      email: customer.email,
      firstname: customer.firstname,
      lastname: customer.lastname,
      contact: customer.contact,
      address,
      city,
      state,
      code,
      country,
      orderJson: orderJsonOf(lines, totals, o.promo?.[0] ?? '', 'cod'),
      status: o.status,
      paymentMethod: 'cod',
      paymentStatus: o.paymentStatus,
      created: o.created,
    });
  }
}
