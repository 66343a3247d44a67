/*
 * Creates the SQLite tables and indexes of the catalogue in one call, which must come before any
 * query on them. Products reach categories through a link table. Attributes run from group to key
 * to value, with link tables tying groups to categories and values to products. Options are
 * defined once with their values, then attached to a product group, and a further link table names
 * the values offered there. The remaining tables hold pictures, page texts, reviews, delivery
 * zones, promotions and similar records.
 */
import type Database from 'better-sqlite3';

/** Catalogue tables. Money is kept in paise (whole numbers) and written as rupee text on the wire. */
export function createCatalogueTables(db: Database.Database): void {
  // Each statement has IF NOT EXISTS, so a repeated run keeps existing tables and their rows. For
  // the same reason, a column edited here does not reach a database that already has the table;
  // that needs its own ALTER TABLE. `group_id` on products and product options is a plain number
  // shared by the rows of a group, with no table behind it, whereas on attribute keys it
  // references `cat_attr_group`. The paired primary keys refuse a duplicate link, and UNIQUE
  // (key_id, value) allows the same text only under different keys. Reviews start unpublished, and
  // AUTOINCREMENT keeps a deleted review's id from being reused.
  db.exec(`
    CREATE TABLE IF NOT EXISTS cat_category (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      slug TEXT NOT NULL,
      description TEXT NOT NULL DEFAULT '',
      picture TEXT,
      featured INTEGER NOT NULL DEFAULT 0,
      active INTEGER NOT NULL DEFAULT 1,
      parent_id INTEGER REFERENCES cat_category(id),
      sort_order INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS cat_category_parent ON cat_category(parent_id);

    CREATE TABLE IF NOT EXISTS cat_product (
      id INTEGER PRIMARY KEY,
      group_id INTEGER NOT NULL,
      base_id INTEGER REFERENCES cat_product(id),
      title TEXT NOT NULL,
      slug TEXT NOT NULL,
      short_description TEXT NOT NULL DEFAULT '',
      description TEXT NOT NULL DEFAULT '',
      extra_html TEXT NOT NULL DEFAULT '',
      sku TEXT NOT NULL,
      price_paise INTEGER NOT NULL,
      discount_paise INTEGER,
      stock INTEGER NOT NULL DEFAULT 0,
      featured INTEGER NOT NULL DEFAULT 0,
      active INTEGER NOT NULL DEFAULT 1,
      perishable INTEGER NOT NULL DEFAULT 0,
      moq INTEGER NOT NULL DEFAULT 1,
      opt1 TEXT NOT NULL DEFAULT '', opt2 TEXT NOT NULL DEFAULT '', opt3 TEXT NOT NULL DEFAULT '',
      optv1 TEXT NOT NULL DEFAULT '', optv2 TEXT NOT NULL DEFAULT '', optv3 TEXT NOT NULL DEFAULT '',
      img1 TEXT, img2 TEXT, img3 TEXT, img4 TEXT, img5 TEXT,
      sort_order INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS cat_product_group ON cat_product(group_id);
    CREATE INDEX IF NOT EXISTS cat_product_base ON cat_product(base_id);

    CREATE TABLE IF NOT EXISTS cat_product_category (
      product_id INTEGER NOT NULL REFERENCES cat_product(id),
      category_id INTEGER NOT NULL REFERENCES cat_category(id),
      position INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (product_id, category_id)
    );
    CREATE INDEX IF NOT EXISTS cat_product_category_cat ON cat_product_category(category_id);

    CREATE TABLE IF NOT EXISTS cat_attr_group (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      sort_order INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS cat_attr_group_category (
      group_id INTEGER NOT NULL REFERENCES cat_attr_group(id),
      category_id INTEGER NOT NULL REFERENCES cat_category(id),
      PRIMARY KEY (group_id, category_id)
    );
    CREATE TABLE IF NOT EXISTS cat_attr_key (
      id INTEGER PRIMARY KEY,
      group_id INTEGER NOT NULL REFERENCES cat_attr_group(id),
      name TEXT NOT NULL,
      filter_type TEXT NOT NULL CHECK (filter_type IN ('radio', 'checkbox', 'range-slider')),
      filterable INTEGER NOT NULL DEFAULT 1,
      sort_order INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS cat_attr_value (
      id INTEGER PRIMARY KEY,
      key_id INTEGER NOT NULL REFERENCES cat_attr_key(id),
      value TEXT NOT NULL,
      sort_order INTEGER NOT NULL DEFAULT 0,
      UNIQUE (key_id, value)
    );
    CREATE TABLE IF NOT EXISTS cat_product_attr (
      product_id INTEGER NOT NULL REFERENCES cat_product(id),
      value_id INTEGER NOT NULL REFERENCES cat_attr_value(id),
      PRIMARY KEY (product_id, value_id)
    );
    CREATE INDEX IF NOT EXISTS cat_product_attr_value ON cat_product_attr(value_id);

    CREATE TABLE IF NOT EXISTS cat_option (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      type TEXT NOT NULL CHECK (type IN ('text', 'select', 'radio', 'checkbox', 'date', 'time', 'datetime', 'file', 'multi-file'))
    );
    CREATE TABLE IF NOT EXISTS cat_option_value (
      id INTEGER PRIMARY KEY,
      option_id INTEGER NOT NULL REFERENCES cat_option(id),
      text TEXT NOT NULL,
      sort_order INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS cat_product_option (
      id INTEGER PRIMARY KEY,
      group_id INTEGER NOT NULL,
      option_id INTEGER NOT NULL REFERENCES cat_option(id),
      chargeable INTEGER NOT NULL DEFAULT 0,
      placeholder TEXT NOT NULL DEFAULT '',
      sort_order INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS cat_product_option_group ON cat_product_option(group_id);
    CREATE TABLE IF NOT EXISTS cat_product_option_value (
      product_option_id INTEGER NOT NULL REFERENCES cat_product_option(id),
      value_id INTEGER NOT NULL REFERENCES cat_option_value(id),
      PRIMARY KEY (product_option_id, value_id)
    );

    CREATE TABLE IF NOT EXISTS cat_picture (
      path TEXT PRIMARY KEY,
      motif TEXT NOT NULL,
      hue INTEGER NOT NULL,
      seed INTEGER NOT NULL,
      width INTEGER NOT NULL,
      height INTEGER NOT NULL,
      caption TEXT NOT NULL DEFAULT ''
    );

    CREATE TABLE IF NOT EXISTS cat_banner_template (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      slots TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS cat_site_page (
      slug TEXT PRIMARY KEY,
      title TEXT NOT NULL,
      body_html TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS cat_legal (
      id INTEGER PRIMARY KEY,
      terms_and_conditions TEXT NOT NULL,
      privacy_policy TEXT NOT NULL,
      cancel_and_ref_policy TEXT NOT NULL,
      ship_and_del_policy TEXT NOT NULL,
      disclaimer_policy TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS cat_testimonial (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      city TEXT NOT NULL DEFAULT '',
      text TEXT NOT NULL,
      rating INTEGER NOT NULL,
      publish INTEGER NOT NULL DEFAULT 1,
      created TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS cat_review (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      product_id INTEGER NOT NULL REFERENCES cat_product(id),
      rating INTEGER NOT NULL CHECK (rating BETWEEN 1 AND 5),
      title TEXT NOT NULL DEFAULT '',
      review TEXT NOT NULL DEFAULT '',
      name TEXT NOT NULL,
      email TEXT NOT NULL DEFAULT '',
      published INTEGER NOT NULL DEFAULT 0,
      created TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS cat_review_product ON cat_review(product_id);

    CREATE TABLE IF NOT EXISTS cat_pincode_zone (
      prefix TEXT PRIMARY KEY,
      city TEXT NOT NULL,
      cod INTEGER NOT NULL,
      prepaid INTEGER NOT NULL,
      returns INTEGER NOT NULL,
      replace INTEGER NOT NULL,
      perishables INTEGER NOT NULL
    );

    CREATE TABLE IF NOT EXISTS cat_promotion (
      code TEXT PRIMARY KEY,
      description TEXT NOT NULL,
      kind TEXT NOT NULL CHECK (kind IN ('percent', 'flat')),
      amount INTEGER NOT NULL,
      max_discount_paise INTEGER,
      min_order_paise INTEGER NOT NULL DEFAULT 0,
      category_id INTEGER REFERENCES cat_category(id),
      starts TEXT NOT NULL,
      ends TEXT NOT NULL
    );

    CREATE TABLE IF NOT EXISTS cat_wholesale_tier (
      min_quantity INTEGER PRIMARY KEY,
      percent INTEGER NOT NULL
    );

    CREATE TABLE IF NOT EXISTS cat_upload (
      name TEXT PRIMARY KEY,
      content_type TEXT NOT NULL,
      size INTEGER NOT NULL,
      created TEXT NOT NULL
    );

    CREATE TABLE IF NOT EXISTS cat_meta (
      key TEXT PRIMARY KEY,
      value TEXT NOT NULL
    );
  `);
}
