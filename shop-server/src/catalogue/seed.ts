/*
 * Fills an empty shop database with a demo catalogue inside one SQLite transaction, guarded by a
 * marker row in cat_meta. Categories go in first, because attribute groups and products are
 * attached by way of the lists gathered while the tree is walked. Attribute values and custom
 * options follow, and their generated ids are kept in maps that the product loop looks up. Cross
 * listings, reviews and banner links come after the products, since they find product ids by
 * title. A single random generator runs through the whole product loop, so the order of its calls
 * shapes the data.
 */
import type Database from 'better-sqlite3';

import {
  CATEGORY_TREE,
  type CategorySeed,
  FAMILY,
  type Family,
  FLAVOUR_WORDS,
  HUE_WORDS,
  LEGAL,
  PINCODE_ZONES,
  SITE_PAGES,
  TESTIMONIALS,
} from './seed-data';
import { random } from '../media/draw';

/**
 * Stored as the value of the marker row. The check at startup looks only for the row and does not
 * compare this value, so changing it leaves an already seeded database as it is.
 */
export const SEED_VERSION = '1';

/**
 * The order of the steps matters. NFKD splits an accented letter into a base letter and a mark,
 * and the marks must go before other characters become hyphens, or "Crème" would give "cre-me"
 * rather than "creme". The ampersand is spelled out first for the same reason: "Fruit & Nut"
 * becomes "fruit-and-nut". Text without Latin letters or digits yields an empty slug.
 */
export function slugify(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/&/g, ' and ')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/**
 * Gives the same number for the same text on each run, without drawing from the random generator.
 * Math.imul keeps the product within 32 bits, where a plain multiplication would lose low bits.
 * The final unsigned shift rules out negative results, which attributesFor relies on when it uses
 * the remainder as an array index.
 */
function hashText(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

/** Attribute groups, keys and values of the shop. */
const ATTRIBUTES: {
  id: number;
  name: string;
  /**
   * Each id stands for a whole subtree: seedAll links the group to that category and to all its
   * descendants. An id that is not in the category tree links nothing.
   */
  categories: number[];
  /**
   * The spelling of a value is part of a lookup key. attributesFor must produce exactly the same
   * text, or the value is silently left off the product.
   */
  keys: { id: number; name: string; type: 'radio' | 'checkbox' | 'range-slider'; values: string[] }[];
}[] = [
  {
    id: 701,
    name: 'Dietary',
    categories: [30301, 30302, 30303, 30304, 30306, 30307, 30308],
    keys: [
      { id: 801, name: 'Eggless', type: 'radio', values: ['Yes', 'No'] },
      {
        id: 802,
        name: 'Allergens',
        type: 'checkbox',
        values: ['Gluten', 'Eggs', 'Dairy', 'Nuts', 'Soy', 'Sesame'],
      },
      {
        id: 803,
        name: 'Diet',
        type: 'checkbox',
        values: ['Vegetarian', 'Vegan', 'Gluten Free', 'No Added Sugar'],
      },
    ],
  },
  {
    id: 702,
    name: 'Taste',
    categories: [30301, 30303],
    keys: [
      {
        id: 804,
        name: 'Flavour',
        type: 'checkbox',
        values: [
          'Chocolate',
          'Vanilla',
          'Red Velvet',
          'Fruit & Nut',
          'Coffee',
          'Butterscotch',
          'Fresh Fruit',
          'Citrus',
          'Plain',
        ],
      },
      { id: 805, name: 'Sweetness', type: 'radio', values: ['Mildly Sweet', 'Sweet', 'Rich'] },
    ],
  },
  {
    id: 703,
    name: 'Sourcing',
    categories: [30304, 30305, 30307],
    keys: [
      {
        id: 806,
        name: 'Origin',
        type: 'radio',
        values: [
          'Kerala',
          'Karnataka',
          'Tamil Nadu',
          'Andhra Pradesh',
          'Rajasthan',
          'Gujarat',
          'Madhya Pradesh',
          'Kashmir',
          'Sikkim',
          'Sri Lanka',
          'Imported',
        ],
      },
      {
        id: 807,
        name: 'Processing',
        type: 'checkbox',
        values: ['Organic', 'Stone Ground', 'Hand Picked', 'Sun Dried', 'Cold Pressed'],
      },
    ],
  },
  {
    id: 704,
    name: 'Pack',
    categories: [30301, 30302, 30303, 30304, 30305, 30306, 30307, 30308],
    keys: [
      {
        id: 808,
        name: 'Net Weight (g)',
        type: 'range-slider',
        values: ['100', '200', '250', '350', '400', '500', '600', '1000'],
      },
      {
        id: 809,
        name: 'Shelf Life',
        type: 'radio',
        values: ['1-2 days', 'Up to 1 week', 'Up to 1 month', 'Up to 6 months', 'Up to 1 year'],
      },
    ],
  },
];

/** Custom options a product can carry, one of each kind the app knows. */
const OPTIONS: { id: number; name: string; type: string; values?: string[] }[] = [
  { id: 601, name: 'Message on Cake', type: 'text' },
  {
    id: 602,
    name: 'Candles',
    type: 'select',
    values: ['No candles', 'Number candle', 'Pack of 10 candles', 'Sparkler candles'],
  },
  { id: 603, name: 'Packaging', type: 'radio', values: ['Standard Box', 'Gift Box', 'Gift Box with Ribbon'] },
  {
    id: 604,
    name: 'Toppings',
    type: 'checkbox',
    values: ['Chocolate Shavings', 'Fresh Berries', 'Edible Gold Leaf', 'Roasted Almonds'],
  },
  { id: 605, name: 'Delivery Date', type: 'date' },
  { id: 606, name: 'Delivery Time', type: 'time' },
  { id: 607, name: 'Pickup Slot', type: 'datetime' },
  { id: 608, name: 'Photo for the Cake', type: 'file' },
  { id: 609, name: 'Photos for the Collage', type: 'multi-file' },
  { id: 610, name: 'Add-ons', type: 'checkbox', values: ['Greeting Card', 'Party Popper', 'Knife & Server'] },
  { id: 611, name: 'Slice Thickness', type: 'radio', values: ['Thin', 'Regular', 'Thick'] },
  { id: 612, name: 'Gift Note', type: 'text' },
];

/** Which custom options a product gets: option id, chargeable flag, input hint. */
function optionsFor(title: string, family: Family, categoryId: number): [number, boolean, string][] {
  // Tests run from exact title to category to family, and the first match wins, so a cake listed
  // by title never reaches the broader lists below. The order of the entries becomes their sort
  // order on the product.
  if (title === 'Custom Celebration Cake') {
    return [
      [601, false, 'Up to 30 letters, e.g. Happy Birthday Asha'],
      [602, true, ''],
      [603, true, ''],
      [604, true, ''],
      [610, true, ''],
      [605, false, ''],
      [606, false, ''],
      [607, false, ''],
      [608, true, 'A clear photo works best'],
      [609, true, ''],
    ];
  }
  if (title === 'Photo Print Cake') {
    return [
      [601, false, 'e.g. Happy Anniversary'],
      [608, true, 'A clear photo works best'],
      [605, false, ''],
      [606, false, ''],
    ];
  }
  if (title === 'Two-Tier Wedding Cake') {
    return [
      [601, false, 'Names of the couple'],
      [609, true, ''],
      [605, false, ''],
      [606, false, ''],
    ];
  }
  if (title === 'Chocolate Truffle Cake') {
    return [
      [601, false, 'e.g. Happy Birthday Asha'],
      [602, true, ''],
      [603, true, ''],
      [604, true, ''],
      [605, false, ''],
    ];
  }
  if (title === 'Unicorn Theme Cake' || family === 'tart') {
    return [[607, false, '']];
  }
  // Stands before the general cake test so that cakes in this category are offered candles as well
  // as a message and a date.
  if (categoryId === 30376) {
    return [
      [601, false, 'e.g. Happy Birthday Asha'],
      [602, true, ''],
      [605, false, ''],
    ];
  }
  if (family === 'cake' || family === 'cheesecake' || family === 'themecake') {
    return [
      [601, false, ''],
      [605, false, ''],
    ];
  }
  if (family === 'hamper') {
    return [
      [612, false, ''],
      [603, true, ''],
      [605, false, ''],
    ];
  }
  if (family === 'bread') return [[611, false, '']];
  return [];
}

interface Counter {
  next(): number;
}

/**
 * Hands out the start value first, then counts up by one. Ids therefore follow the order of the
 * seed lists, and inserting an entry in the middle shifts the ids of those after it.
 */
function counter(start: number): Counter {
  let n = start;
  return { next: () => n++ };
}

/** Seeds the demo catalogue once; later starts find the marker and leave the data alone. */
export function seedCatalogue(db: Database.Database): void {
  const done = db.prepare("SELECT value FROM cat_meta WHERE key = 'seed_version'").get() as
    { value: string } | undefined;
  if (done) return;
  // better-sqlite3 rolls the transaction back if seedAll throws. A failed run thus leaves neither
  // partial data nor a marker, and the next start tries again from the beginning.
  db.transaction(() => seedAll(db))();
}

function seedAll(db: Database.Database): void {
  // Shared by the discount, stock, picture and variant draws. Adding, dropping or moving one call
  // shifts the numbers that later products receive, even when their own seed data has not changed.
  const rnd = random(20240611);
  const insPicture = db.prepare(
    'INSERT OR IGNORE INTO cat_picture (path, motif, hue, seed, width, height, caption) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // Records the picture's drawing parameters and returns its path, so a call can stand directly
  // where a column value is needed. The picture's seed comes from the path, which keeps it
  // independent of the order in which pictures are added.
  const picture = (
    path: string,
    motif: string,
    hue: number,
    width: number,
    height: number,
    caption: string,
  ) => {
    insPicture.run(path, motif, Math.round(hue), hashText(path), width, height, caption);
    return path;
  };

  // App pictures that the app's settings point at.
  picture('media/app/placeholder.jpg', 'placeholder', 30, 600, 600, 'No picture');
  picture('media/app/delivery-banner.jpg', 'delivery', 12, 1200, 400, 'Same-day delivery');
  picture('media/app/promo-1.jpg', 'cake', 20, 1200, 500, 'Chocolate cakes');
  picture('media/app/promo-2.jpg', 'croissant', 36, 1200, 500, 'Fresh pastries');
  picture('media/app/promo-3.jpg', 'spice', 14, 1200, 500, 'Whole spices');

  // Categories.
  const insCategory = db.prepare(
    `INSERT INTO cat_category (id, name, slug, description, picture, featured, active, parent_id, sort_order)
     VALUES (@id, @name, @slug, @description, @picture, @featured, @active, @parent, @sort)`,
  );
  let sort = 0;
  // Holds each category that has a products list, along with the id of its root. Having children
  // does not exclude a category, despite the name.
  const leaves: { cat: CategorySeed; top: number }[] = [];
  // Maps a category to itself and everything beneath it. For a chain A, B, C the lists are A: A,
  // B, C; B: B, C; and C: C.
  const descendants = new Map<number, number[]>();
  // Visits a parent before its children, so the parent row exists when a child refers to it, and
  // the shared sort number follows the same order. The root id is passed down unchanged, because
  // attributesFor chooses its rules by root. The ancestor list is copied at each level, so
  // siblings do not see one another.
  const walk = (cat: CategorySeed, parent: number | null, top: number, ancestors: number[]) => {
    const slug = slugify(cat.name);
    const pic = cat.picture
      ? picture(
          `media/categories/${slug}-${cat.id}.jpg`,
          cat.picture.motif,
          cat.picture.hue,
          500,
          500,
          cat.name,
        )
      : null;
    // A category is active unless the seed says false outright; leaving the field out counts as
    // active.
    insCategory.run({
      id: cat.id,
      name: cat.name,
      slug,
      description: cat.description,
      picture: pic,
      featured: cat.featured ? 1 : 0,
      active: cat.active === false ? 0 : 1,
      parent,
      sort: sort++,
    });
    for (const a of [...ancestors, cat.id]) {
      const list = descendants.get(a) ?? [];
      list.push(cat.id);
      descendants.set(a, list);
    }
    if (cat.products) leaves.push({ cat, top });
    for (const child of cat.children ?? []) walk(child, cat.id, top, [...ancestors, cat.id]);
  };
  for (const top of CATEGORY_TREE) walk(top, null, top.id, []);

  // Attributes.
  const insGroup = db.prepare('INSERT INTO cat_attr_group (id, name, sort_order) VALUES (?, ?, ?)');
  // Ignoring conflicts lets a group name both a category and one of its ancestors without failing
  // on the repeated pair.
  const insGroupCat = db.prepare(
    'INSERT OR IGNORE INTO cat_attr_group_category (group_id, category_id) VALUES (?, ?)',
  );
  const insKey = db.prepare(
    'INSERT INTO cat_attr_key (id, group_id, name, filter_type, filterable, sort_order) VALUES (?, ?, ?, ?, 1, ?)',
  );
  const insValue = db.prepare(
    'INSERT INTO cat_attr_value (id, key_id, value, sort_order) VALUES (?, ?, ?, ?)',
  );
  // Keyed by "keyId|value", the form attributesFor returns. "801|Yes" maps to 9001, "801|No" to
  // 9002 and "802|Gluten" to 9003.
  const valueIds = new Map<string, number>();
  const valueId = counter(9001);
  ATTRIBUTES.forEach((group, gi) => {
    insGroup.run(group.id, group.name, gi + 1);
    for (const top of group.categories)
      for (const c of descendants.get(top) ?? []) insGroupCat.run(group.id, c);
    group.keys.forEach((key, ki) => {
      insKey.run(key.id, group.id, key.name, key.type, ki + 1);
      key.values.forEach((v, vi) => {
        const id = valueId.next();
        insValue.run(id, key.id, v, vi + 1);
        valueIds.set(`${key.id}|${v}`, id);
      });
    });
  });

  // Custom options.
  const insOption = db.prepare('INSERT INTO cat_option (id, name, type) VALUES (?, ?, ?)');
  const insOptionValue = db.prepare(
    'INSERT INTO cat_option_value (id, option_id, text, sort_order) VALUES (?, ?, ?, ?)',
  );
  const optionValueIds = new Map<number, number[]>();
  const optValueId = counter(6101);
  for (const o of OPTIONS) {
    insOption.run(o.id, o.name, o.type);
    const ids: number[] = [];
    (o.values ?? []).forEach((v, i) => {
      const id = optValueId.next();
      insOptionValue.run(id, o.id, v, i + 1);
      ids.push(id);
    });
    // Options without choices, such as text and date, get an empty list, so the product loop adds
    // no value links for them.
    optionValueIds.set(o.id, ids);
  }
  const insProductOption = db.prepare(
    'INSERT INTO cat_product_option (id, group_id, option_id, chargeable, placeholder, sort_order) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insProductOptionValue = db.prepare(
    'INSERT INTO cat_product_option_value (product_option_id, value_id) VALUES (?, ?)',
  );
  const productOptionId = counter(5001);

  // Products.
  const insProduct = db.prepare(
    `INSERT INTO cat_product (id, group_id, base_id, title, slug, short_description, description, extra_html, sku,
       price_paise, discount_paise, stock, featured, active, perishable, moq, opt1, opt2, opt3, optv1, optv2, optv3,
       img1, img2, img3, img4, img5, sort_order)
     VALUES (@id, @group, @base, @title, @slug, @short, @description, @extra, @sku, @price, @discount, @stock, @featured,
       1, @perishable, 1, @opt1, @opt2, @opt3, @optv1, @optv2, @optv3, @img1, @img2, @img3, @img4, @img5, @sort)`,
  );
  const insProductCat = db.prepare(
    'INSERT OR IGNORE INTO cat_product_category (product_id, category_id, position) VALUES (?, ?, ?)',
  );
  const insProductAttr = db.prepare(
    'INSERT OR IGNORE INTO cat_product_attr (product_id, value_id) VALUES (?, ?)',
  );
  // Base products and variants draw from the same sequence. A first product with three
  // combinations takes 41001 to 41003, its base being 41001, and the next product starts at 41004.
  const productId = counter(41001);
  // Holds base ids only. If a title occurs twice, the later product replaces the earlier one here,
  // and cross listings, reviews and banners then point to the later one.
  const titleIds = new Map<string, number>();
  const crossListings: [string, number][] = [
    ['Chai Masala', 30339],
    ['Hazelnut Cocoa Spread', 30330],
  ];
  // Price and reduced price in paise, used in place of the rupee figure from the category list. A
  // null second entry would mean no discount at all, while a title missing from this table has its
  // discount drawn at random. The amounts still pass through roundPrice.
  const specialPrices: Record<string, [number, number | null]> = {
    'Coriander Powder': [10050, 10020],
    'Chocolate Truffle Cake': [65000, 58500],
    'Green Cardamom': [32000, 28800],
  };
  const noPicture = new Set(['Masala Buns', 'Stevia Drops', 'Kokum']);
  let productSort = 0;

  leaves.forEach(({ cat, top }, leafIndex) => {
    // The cast hides a precondition: a category with products must name a family found in FAMILY.
    // Otherwise reading the traits throws and the whole seeding is rolled back.
    const family = cat.family as Family;
    const traits = FAMILY[family];
    (cat.products ?? []).forEach(([title, rupees, origin], idx) => {
      const base = productId.next();
      titleIds.set(title, base);
      const slug = slugify(title);
      const hue = hueFor(title, cat.picture?.hue ?? 30);
      const [pricePaise, presetDiscount] = specialPrices[title] ?? [rupees * 100, undefined];
      // This is the reduced selling price, not the amount taken off. About 35% of products without
      // a preset get one, at 80% to 92% of the full price: 500 rupees gives between 40000 and
      // 46000 paise.
      let discount: number | null =
        presetDiscount !== undefined
          ? presetDiscount
          : rnd() < 0.35
            ? Math.round(rupees * (0.8 + rnd() * 0.12)) * 100
            : null;
      // Rounding to whole rupees can bring a cheap item back to its full price. At 5 rupees and a
      // factor of 0.91, 4.55 rounds to 5, so the discount is dropped.
      if (discount !== null && discount >= pricePaise) discount = null;
      const stock = stockFor(idx, leafIndex, rnd);
      const featured = idx === 0 || rnd() < 0.1;
      // Gives one to five pictures, matching the five image columns. The factor just under 5 keeps
      // the count within five even for a draw of exactly 1.
      const imageCount = noPicture.has(title) ? 0 : 1 + Math.floor(rnd() * 4.99);
      const images: (string | null)[] = [null, null, null, null, null];
      // The first picture has no suffix and the next ones count from 2. The base id in the path
      // keeps products with equal slugs apart, and each further picture moves the hue by 9.
      for (let n = 0; n < imageCount; n++) {
        images[n] = picture(
          `media/products/${slug}-${base}${n === 0 ? '' : `-${n + 1}`}.jpg`,
          traits.motif,
          hue + n * 9,
          600,
          600,
          title,
        );
      }
      // An empty result means the product is sold in one form only; its option names are then left
      // blank too. The table has three option columns, so a fourth dimension would not be stored.
      const combos = variantCombos(traits, rnd);
      const dims = combos.length > 0 ? (traits.variants?.dims ?? []) : [];
      const optNames = [dims[0]?.name ?? '', dims[1]?.name ?? '', dims[2]?.name ?? ''];
      const skuBase = `OL-${family.slice(0, 3).toUpperCase()}-${base}`;
      const short =
        `${title}. ${traits.unit === 'pack' || traits.unit === 'piece' || traits.unit === 'hamper' ? '' : `${traits.unit}. `}${traits.perishable ? 'Baked and delivered fresh.' : 'Ships across India.'}`.replace(
          /\s+/g,
          ' ',
        );
      const rows: { id: number; values: string[]; factor: number }[] = [];
      if (combos.length === 0) rows.push({ id: base, values: ['', '', ''], factor: 1 });
      // The first combination takes the base id instead of adding a row, so the base product is
      // itself one of the choices. Its price is multiplied by that combination's factor, like the
      // others.
      combos.forEach((combo, ci) =>
        rows.push({ id: ci === 0 ? base : productId.next(), values: combo.values, factor: combo.factor }),
      );

      rows.forEach((row, ri) => {
        const isBase = row.id === base;
        const price = roundPrice(pricePaise * row.factor);
        const disc = discount === null ? null : roundPrice(discount * row.factor);
        // Only a variant can win a picture of its own, at a chance of 40%. The earlier conditions
        // stop the draw from happening for base rows and for titles without pictures.
        const own = !isBase && !noPicture.has(title) && rnd() < 0.4;
        const variantImage = own
          ? picture(`media/products/${slug}-${row.id}.jpg`, traits.motif, hue + 14 * ri, 600, 600, title)
          : null;
        // All rows of a product share the base id as their group, and only variants fill the base
        // column. The title is stored plain but escaped for the description. A variant's values
        // extend the SKU: "1 kg" and "Eggless" on base 41001 of family cake give
        // OL-CAK-41001-1-KG-EGGLESS. Only the base row can be featured or carry the full set of
        // pictures.
        insProduct.run({
          id: row.id,
          group: base,
          base: isBase ? null : base,
          title,
          slug,
          short,
          description: traits.blurb(escapeText(title)),
          extra: traits.perishable
            ? '<p><b>Fresh delivery:</b> choose a slot at checkout. Orders before 2 pm arrive the same day.</p>'
            : '',
          sku: row.values[0]
            ? `${skuBase}-${slugify(row.values.filter(Boolean).join(' ')).toUpperCase()}`
            : skuBase,
          price,
          discount: disc,
          stock: isBase ? stock : variantStock(rnd),
          featured: isBase && featured ? 1 : 0,
          perishable: traits.perishable ? 1 : 0,
          opt1: optNames[0],
          opt2: optNames[1],
          opt3: optNames[2],
          optv1: row.values[0],
          optv2: row.values[1],
          optv3: row.values[2],
          img1: isBase ? images[0] : variantImage,
          img2: isBase ? images[1] : null,
          img3: isBase ? images[2] : null,
          img4: isBase ? images[3] : null,
          img5: isBase ? images[4] : null,
          sort: productSort++,
        });
        insProductCat.run(row.id, cat.id, idx);
        // None of the arguments depends on the row, so a variant carries the same attribute values
        // as its base, including the family's net weight.
        for (const valueKey of attributesFor(
          title,
          family,
          cat.id,
          top,
          origin,
          traits.unit,
          traits.shelfLife,
        )) {
          // Values not declared in ATTRIBUTES are skipped. A unit of 750 g yields "808|750", which
          // is not in the list, so that product has no weight to filter by.
          const vid = valueIds.get(valueKey);
          if (vid !== undefined) insProductAttr.run(row.id, vid);
        }
      });

      // Options are attached once to the base id, which is also the group id, and not to each
      // variant.
      optionsFor(title, family, cat.id).forEach(([optionId, chargeable, placeholder], oi) => {
        const id = productOptionId.next();
        insProductOption.run(id, base, optionId, chargeable ? 1 : 0, placeholder, oi + 1);
        for (const vid of optionValueIds.get(optionId) ?? []) insProductOptionValue.run(id, vid);
      });
    });
  });
  // Runs once all products exist, because it needs their ids. The whole group is listed, variants
  // included, and position 100 places it after the category's own products as long as those number
  // no more than 100.
  for (const [title, categoryId] of crossListings) {
    const id = titleIds.get(title);
    if (id === undefined) continue;
    const group = db.prepare('SELECT id FROM cat_product WHERE group_id = ?').all(id) as { id: number }[];
    for (const p of group) insProductCat.run(p.id, categoryId, 100);
  }

  // Reviews already published, so ratings show.
  const insReview = db.prepare(
    'INSERT INTO cat_review (product_id, rating, title, review, name, email, published, created) VALUES (?, ?, ?, ?, ?, ?, 1, ?)',
  );
  const reviewed: [string, number, string, string, string][] = [
    ['Chocolate Truffle Cake', 5, 'Perfect birthday cake', 'Rich, moist and not too sweet.', 'Ananya'],
    ['Chocolate Truffle Cake', 4, 'Lovely', 'Arrived on time and looked just like the picture.', 'Vikram'],
    ['Classic Country Sourdough', 5, 'Crackling crust', 'The best loaf in town.', 'Farhan'],
    ['Green Cardamom', 5, 'So fragrant', 'Bold green pods, very aromatic.', 'Meera'],
    ['Butter Croissant', 4, 'Flaky', 'Buttery and light; great warmed up.', 'Kavya'],
  ];
  for (const [title, rating, head, text, name] of reviewed) {
    const id = titleIds.get(title);
    if (id !== undefined) insReview.run(id, rating, head, text, name, '', '2024-05-01T10:00:00.000Z');
  }

  // Home banner template: some slots empty; links to categories, products and site pages.
  const truffle = titleIds.get('Chocolate Truffle Cake');
  const hamper = titleIds.get('Diwali Delight Hamper');
  const slots: Record<string, string> = {};
  // Picture and link are stored under a matching pair of keys, such as si4 and sl4. Numbers that
  // are not called, like 3 and 7, have no keys in the saved JSON.
  const slide = (n: number, motif: string, hue: number, link: string) => {
    slots[`si${n}`] = picture(`media/banners/slide-${n}.jpg`, motif, hue, 1200, 500, `Slide ${n}`);
    slots[`sl${n}`] = link;
  };
  slide(1, 'cake', 20, '/category/30376/chocolate-cake/');
  slide(2, 'cake', 340, `/product/${truffle}/chocolate-truffle-cake/`);
  slide(4, 'loaf', 30, 'pages/our-story/');
  slide(5, 'croissant', 38, '');
  slide(6, 'spice', 18, '/category/30331/whole-spices/');
  slide(8, 'hamper', 355, 'pages/festive-orders/');
  slide(10, 'hamper', 30, `/product/${hamper}/diwali-delight-hamper/`);
  db.prepare('INSERT INTO cat_banner_template (id, name, slots) VALUES (1, ?, ?)').run(
    'Home',
    JSON.stringify(slots),
  );

  const insPage = db.prepare('INSERT INTO cat_site_page (slug, title, body_html) VALUES (?, ?, ?)');
  for (const page of SITE_PAGES) insPage.run(page.slug, page.title, page.body);

  // The parameters are named, so LEGAL must have a property for each; better-sqlite3 throws when
  // one is missing.
  db.prepare(
    `INSERT INTO cat_legal (id, terms_and_conditions, privacy_policy, cancel_and_ref_policy, ship_and_del_policy, disclaimer_policy)
     VALUES (1, @terms_and_conditions, @privacy_policy, @cancel_and_ref_policy, @ship_and_del_policy, @disclaimer_policy)`,
  ).run(LEGAL);

  const insTestimonial = db.prepare(
    'INSERT INTO cat_testimonial (name, city, text, rating, publish, created) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // Creation dates are spread over January to June by index. Entry 0 falls on 2024-01-10 and entry
  // 7 on 2024-02-17; the day is formed from a single digit, so the index must stay within 0 to 9.
  TESTIMONIALS.forEach((t, i) =>
    insTestimonial.run(
      t.name,
      t.city,
      t.text,
      t.rating,
      t.publish ? 1 : 0,
      `2024-0${1 + (i % 6)}-1${i}T09:00:00.000Z`,
    ),
  );

  const insZone = db.prepare(
    'INSERT INTO cat_pincode_zone (prefix, city, cod, prepaid, returns, replace, perishables) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  for (const z of PINCODE_ZONES) {
    // The plus turns true and false into 1 and 0, since better-sqlite3 refuses to bind booleans.
    insZone.run(z.prefix, z.city, +z.cod, +z.prepaid, +z.returns, +z.replace, +z.perishables);
  }

  // The unit of amount depends on kind: a percentage for "percent", paise for "flat". The cap and
  // the minimum order are in paise, so BAKE50 takes 5000 (₹50) off from 50000 (₹500), and
  // WELCOME10 stops at 20000 (₹200). A null cap or category means no such limit.
  const insPromo = db.prepare(
    `INSERT INTO cat_promotion (code, description, kind, amount, max_discount_paise, min_order_paise, category_id, starts, ends)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  insPromo.run(
    'WELCOME10',
    '10% off your order, up to ₹200',
    'percent',
    10,
    20000,
    0,
    null,
    '2024-01-01',
    '2099-12-31',
  );
  insPromo.run(
    'BAKE50',
    '₹50 off orders of ₹500 or more',
    'flat',
    5000,
    null,
    50000,
    null,
    '2024-01-01',
    '2099-12-31',
  );
  insPromo.run('CAKE20', '20% off cakes', 'percent', 20, null, 0, 30301, '2024-01-01', '2099-12-31');
  insPromo.run(
    'FESTIVE25',
    '25% off orders of ₹1500 or more, up to ₹500',
    'percent',
    25,
    50000,
    150000,
    null,
    '2024-01-01',
    '2099-12-31',
  );
  // This window closed in 2023 and the next one opens in 2099, which gives the data one expired
  // code and one that has not started.
  insPromo.run(
    'DIWALI2023',
    '15% off for Diwali 2023',
    'percent',
    15,
    null,
    0,
    null,
    '2023-10-01',
    '2023-11-15',
  );
  insPromo.run(
    'MONSOON30',
    '30% off in the monsoon sale',
    'percent',
    30,
    null,
    0,
    null,
    '2099-06-01',
    '2099-09-30',
  );

  const insTier = db.prepare('INSERT INTO cat_wholesale_tier (min_quantity, percent) VALUES (?, ?)');
  insTier.run(10, 5);
  insTier.run(25, 10);
  insTier.run(50, 15);

  // Uses the same key that seedCatalogue looks up; if the two differed, the next start would try
  // to insert everything again.
  db.prepare("INSERT INTO cat_meta (key, value) VALUES ('seed_version', ?)").run(SEED_VERSION);
}

/**
 * The ampersand must be replaced first, or the "&" in a fresh "&lt;" would be escaped a second
 * time. Quotes are left alone, so the result suits text between tags but not attribute values.
 */
function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * The first matching pattern wins, so specific words must stand before general ones in HUE_WORDS.
 */
function hueFor(title: string, fallback: number): number {
  for (const [re, hue] of HUE_WORDS) if (re.test(title)) return hue;
  return fallback;
}

/** Whole rupees above ₹100, half rupees below. */
function roundPrice(paise: number): number {
  // 12345 paise becomes 12300 and 4270 becomes 4250. A price just under the limit can round up to
  // it: 9990 gives 10000.
  return paise >= 10000 ? Math.round(paise / 100) * 100 : Math.round(paise / 50) * 50;
}

/** A few of every list are sold out or nearly so, the rest well stocked. */
function stockFor(idx: number, leaf: number, rnd: () => number): number {
  // Fixed cases come first and use no random draw, so sold-out and low-stock items appear at known
  // places: the third product of every second list is sold out, and the fifth has one to three
  // left. Of the rest, 3% get none, 5% get one to three, and the others 5 to 60.
  if (idx === 2 && leaf % 2 === 0) return 0;
  if (idx === 4) return 1 + (leaf % 3);
  const r = rnd();
  if (r < 0.03) return 0;
  if (r < 0.08) return 1 + Math.floor(rnd() * 3);
  return 5 + Math.floor(rnd() * 56);
}

/**
 * Variants run short more often than base products: 10% have none, 10% have one to three, and the
 * rest 4 to 43.
 */
function variantStock(rnd: () => number): number {
  const r = rnd();
  if (r < 0.1) return 0;
  if (r < 0.2) return 1 + Math.floor(rnd() * 3);
  return 4 + Math.floor(rnd() * 40);
}

function variantCombos(
  traits: (typeof FAMILY)[Family],
  rnd: () => number,
): { values: string[]; factor: number }[] {
  const v = traits.variants;
  // The rate is the chance that a product comes in variants. Families without variants return
  // before the draw and so use no random number.
  if (!v || rnd() >= v.rate) return [];
  let combos: { values: string[]; factor: number }[] = [{ values: [], factor: 1 }];
  // Builds each combination of the dimensions and multiplies their price factors. Sizes at 1 and
  // 1.9 with recipes at 1 and 1.1 give four combinations, the dearest at 2.09. The first dimension
  // changes slowest, which decides the combination that becomes the base product.
  for (const dim of v.dims) {
    const next: typeof combos = [];
    for (const c of combos)
      for (const [value, f] of dim.values) next.push({ values: [...c.values, value], factor: c.factor * f });
    combos = next;
  }
  const missing = new Set(v.missing ?? []);
  // Combinations are compared before padding, so an entry in missing has one part per dimension,
  // as in "1 kg|Eggless". Padding to three afterwards matches the three value columns. If the
  // first combination is removed, the next one becomes the base.
  return combos
    .filter((c) => !missing.has(c.values.join('|')))
    .map((c) => ({ values: [c.values[0] ?? '', c.values[1] ?? '', c.values[2] ?? ''], factor: c.factor }));
}

/**
 * Returns text because it becomes part of a lookup key: "1 kg" gives "1000". Millilitres count as
 * grams one to one, so "1.5 L" gives "1500". Units without a number, such as "pack", give null and
 * no weight is added.
 */
function gramsOf(unit: string): string | null {
  const m = /^(\d+(?:\.\d+)?)\s*(g|kg|ml|L)$/.exec(unit);
  if (!m) return null;
  const n = Number(m[1]) * (m[2] === 'kg' || m[2] === 'L' ? 1000 : 1);
  return String(n);
}

/** Attribute values ("keyId|value") of a product, from what it is. */
function attributesFor(
  title: string,
  family: Family,
  categoryId: number,
  top: number,
  origin: string | undefined,
  unit: string,
  shelfLife: string,
): string[] {
  const out: string[] = [];
  const add = (key: number, value: string) => out.push(`${key}|${value}`);
  const t = title.toLowerCase();
  const nutty = /almond|walnut|pecan|hazelnut|praline|pistachio|cashew|peanut|nut/.test(t);
  // Shelf life and weight do not depend on the category. For products under 30308 they are the
  // only attributes, as no block below handles that root.
  add(809, shelfLife);
  const grams = gramsOf(unit);
  if (grams) add(808, grams);

  if (top === 30301 || top === 30303 || top === 30302) {
    // Judged from the title and family alone. The result also decides whether Eggs is listed as an
    // allergen, so the two attributes cannot contradict each other.
    const eggless =
      t.includes('eggless') ||
      family === 'sourdough' ||
      family === 'indianbread' ||
      /nankhatai|jeera|osmania|shortbread|bread|pav|bun|roll|naan|kulcha|roti/.test(t);
    if (top !== 30302 || family === 'bread') add(801, eggless ? 'Yes' : 'No');
    add(802, 'Gluten');
    if (!eggless) add(802, 'Eggs');
    // Sourdough counts as free of dairy unless the title mentions cheese, and the diet below uses
    // the same test. A plain sourdough is therefore Vegan without Dairy, while a cheddar one is
    // Vegetarian with Dairy.
    if (family !== 'sourdough' || /cheddar|cheese/.test(t)) add(802, 'Dairy');
    if (nutty) add(802, 'Nuts');
    if (/seed|sesame|multigrain/.test(t)) add(802, 'Sesame');
    add(803, family === 'sourdough' && !/cheddar|cheese/.test(t) ? 'Vegan' : 'Vegetarian');
  }
  if (top === 30301 || top === 30303) {
    const flavours = FLAVOUR_WORDS.filter(([re]) => re.test(title)).map(([, f]) => f);
    // A title can match several flavours and gets them all; Plain is added only when none matches.
    // Two patterns may lead to the same flavour, and the insert ignores the repeat.
    for (const f of flavours.length ? flavours : ['Plain']) add(804, f);
    add(
      805,
      /chocolate|cheesecake|truffle|fudge|caramel|pecan/.test(t)
        ? 'Rich'
        : family === 'tart'
          ? 'Mildly Sweet'
          : 'Sweet',
    );
  }
  if (top === 30305) {
    // Without a given origin, the title's hash picks one. The choice is the same on each run and
    // leaves the random sequence untouched. A given origin must be one of the values of key 806 to
    // be stored.
    add(806, origin ?? ['Kerala', 'Karnataka', 'Rajasthan', 'Gujarat'][hashText(title) % 4]);
    add(807, family === 'wholespice' ? 'Hand Picked' : 'Stone Ground');
    if (family === 'wholespice' && /chilli|kokum|tamarind|ginger|turmeric/.test(t)) add(807, 'Sun Dried');
    if (hashText(title) % 3 === 0) add(807, 'Organic');
    add(803, 'Vegan');
    add(803, 'Gluten Free');
  }
  if (top === 30304) {
    // The remainder must be taken by the length of the list, so adding an origin here means
    // raising the 5 as well.
    add(806, ['Madhya Pradesh', 'Rajasthan', 'Gujarat', 'Karnataka', 'Imported'][hashText(title) % 5]);
    if (/atta|khapli|ragi|jowar|bajra/.test(t)) add(807, 'Stone Ground');
    if (hashText(title) % 4 === 0) add(807, 'Organic');
    add(803, 'Vegan');
    // Tests the product's own category rather than the root, so only this one branch is marked
    // gluten free.
    if (categoryId === 30389) add(803, 'Gluten Free');
    if (/stevia|date syrup/.test(t)) add(803, 'No Added Sugar');
  }
  if (top === 30306) {
    add(802, 'Dairy');
    add(803, 'Vegetarian');
    if (/garlic|lactose/.test(t)) add(803, 'Gluten Free');
  }
  if (top === 30307) {
    add(806, ['Kerala', 'Karnataka', 'Kashmir', 'Imported'][hashText(title) % 4]);
    if (/honey|jaggery/.test(t)) add(807, 'Organic');
    if (/peanut/.test(t)) add(807, 'Cold Pressed');
    if (nutty) add(802, 'Nuts');
    add(803, /honey|milk/.test(t) ? 'Vegetarian' : 'Vegan');
  }
  return out;
}
