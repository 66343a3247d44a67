import { debugLog } from '../api/debugLog';
import { storesPlatform, type OpenDatabaseOptions, type SqlDatabase } from '../platform';

/** The local catalogue database; each action opens it anew. */
export const CATALOGUE_DATABASE: OpenDatabaseOptions = {
  name: 'enduser.db',
  version: '1.0',
  displayName: 'Demo',
  size: -1,
};

export const CatalogueSql = {
  DROP_ATTRIBUTE_KEYS: 'DROP TABLE IF EXISTS AttributeKeys',
  CREATE_ATTRIBUTE_KEYS:
    'CREATE TABLE IF NOT EXISTS AttributeKeys(KEY_NAME VARCHAR(30), KEY_GROUP_ID VARCHAR(30), KEY_SORT  VARCHAR(10), KEY_ATTR_KEY_ID  VARCHAR(10), KEY_FILTERABLE BIT, KEY_ATTR_TYPE VARCHAR(30) NOT NULL)',
  DROP_ATTRIBUTE_VALUES: 'DROP TABLE IF EXISTS AttributeValues',
  CREATE_ATTRIBUTE_VALUES:
    'CREATE TABLE IF NOT EXISTS AttributeValues(KEY_ATTR_KEY_ID VARCHAR(30), KEY_ATTR_VALUE_ID VARCHAR(30), KEY_VALUE  VARCHAR(10), KEY_PROD_ID  VARCHAR(10))',
  DROP_ATTRIBUTE_GROUPS: 'DROP TABLE IF EXISTS AttributeGroups',
  CREATE_ATTRIBUTE_GROUPS:
    'CREATE TABLE IF NOT EXISTS AttributeGroups(KEY_NAME VARCHAR(30), KEY_GROUP_ID VARCHAR(30), KEY_SORT  VARCHAR(10), KEY_CAT_ID  VARCHAR(10))',
  DROP_SIDE_MENU_CATEGORIES: 'DROP TABLE IF EXISTS SideMenuCategories',
  CREATE_SIDE_MENU_CATEGORIES:
    'CREATE TABLE IF NOT EXISTS SideMenuCategories(NAME VARCHAR(30), ID  VARCHAR(10), PC_NAME VARCHAR(30) NULL, PC_ID  VARCHAR(10) NULL)',
  INSERT_ATTRIBUTE_KEY:
    'INSERT INTO AttributeKeys (KEY_NAME, KEY_GROUP_ID, KEY_SORT, KEY_ATTR_KEY_ID, KEY_FILTERABLE, KEY_ATTR_TYPE) VALUES (:KEY_NAME, :KEY_GROUP_ID, :KEY_SORT, :KEY_ATTR_KEY_ID, :KEY_FILTERABLE, :KEY_ATTR_TYPE)',
  INSERT_ATTRIBUTE_VALUE:
    'INSERT INTO AttributeValues (KEY_ATTR_KEY_ID, KEY_ATTR_VALUE_ID, KEY_VALUE) VALUES (:KEY_ATTR_KEY_ID, :KEY_ATTR_VALUE_ID, :KEY_VALUE)',
  INSERT_ATTRIBUTE_GROUP:
    'INSERT INTO AttributeGroups (KEY_NAME, KEY_GROUP_ID, KEY_SORT) VALUES (:KEY_NAME, :KEY_GROUP_ID, :KEY_SORT)',
  SELECT_ATTRIBUTE_KEYS: 'SELECT * FROM `AttributeKeys`',
  SELECT_ATTRIBUTE_VALUES: 'SELECT * FROM `AttributeValues`',
  INSERT_SIDE_MENU_CATEGORY:
    'INSERT INTO SideMenuCategories (NAME, ID, PC_NAME, PC_ID) VALUES (:NAME, :ID, :PC_NAME, :PC_ID)',
} as const;

type Id = string | number;

/** An attribute key record of the server's answer. */
export interface AttributeKeyRecord {
  id: Id;
  n?: string | null;
  so?: Id | null;
  f?: boolean | number | string | null;
  ft?: string | null;
  kgp?: { id: Id; n?: string | null; so?: Id | null } | null;
  kvs?: { id: Id; v?: string | null }[] | null;
  [member: string]: unknown;
}

/** A category record of the side-menu answer. */
export interface SideMenuCategoryRecord {
  id: Id;
  n?: string | null;
  pc?: { id: Id; n?: string | null } | null;
  [member: string]: unknown;
}

export interface AttributeKeyRow {
  KEY_NAME: string | null;
  KEY_GROUP_ID: string | null;
  KEY_SORT: string | null;
  KEY_ATTR_KEY_ID: string | null;
  KEY_FILTERABLE: number | string | null;
  KEY_ATTR_TYPE: string;
}

export interface AttributeValueRow {
  KEY_ATTR_KEY_ID: string | null;
  KEY_ATTR_VALUE_ID: string | null;
  KEY_VALUE: string | null;
  KEY_PROD_ID: string | null;
}

/** How a refill of rows went: each record is written whole or left out whole. */
export interface InsertOutcome {
  written: number;
  leftOut: number;
}

function openCatalogue(): SqlDatabase {
  return storesPlatform().openDatabase(CATALOGUE_DATABASE);
}

async function quietly(what: string, run: () => Promise<void>): Promise<boolean> {
  try {
    await run();
    return true;
  } catch (error) {
    debugLog(what, error);
    return false;
  }
}

/** Drops and creates again the three attribute tables, in one transaction. */
export function resetAttributeTables(): Promise<boolean> {
  return quietly('resetting the attribute tables failed', () =>
    openCatalogue().transaction((tx) => {
      void tx.executeSql(CatalogueSql.DROP_ATTRIBUTE_KEYS);
      void tx.executeSql(CatalogueSql.CREATE_ATTRIBUTE_KEYS);
      void tx.executeSql(CatalogueSql.DROP_ATTRIBUTE_VALUES);
      void tx.executeSql(CatalogueSql.CREATE_ATTRIBUTE_VALUES);
      void tx.executeSql(CatalogueSql.DROP_ATTRIBUTE_GROUPS);
      void tx.executeSql(CatalogueSql.CREATE_ATTRIBUTE_GROUPS);
    }),
  );
}

async function outcome(results: Promise<boolean>[]): Promise<InsertOutcome> {
  const done = await Promise.all(results);
  const written = done.filter(Boolean).length;
  return { written, leftOut: done.length - written };
}

/**
 * One transaction per attribute key, queued in the order of the list: its AttributeKeys row,
 * one AttributeValues row per value, and its AttributeGroups row when it names a group (a key
 * without group keeps an empty group id). A key whose row cannot be stored (no `ft`) is
 * rolled back alone.
 */
export function insertAttributeKeys(keys: readonly AttributeKeyRecord[]): Promise<InsertOutcome> {
  const db = openCatalogue();
  return outcome(
    keys.map((key) =>
      quietly('storing an attribute key failed', () =>
        db.transaction((tx) => {
          const group = key.kgp ?? null;
          void tx.executeSql(CatalogueSql.INSERT_ATTRIBUTE_KEY, [
            key.n,
            group ? group.id : null,
            key.so,
            key.id,
            key.f,
            key.ft,
          ]);
          for (const value of key.kvs ?? []) {
            void tx.executeSql(CatalogueSql.INSERT_ATTRIBUTE_VALUE, [key.id, value.id, value.v]);
          }
          if (group) void tx.executeSql(CatalogueSql.INSERT_ATTRIBUTE_GROUP, [group.n, group.id, group.so]);
        }),
      ),
    ),
  );
}

/** Drops and creates again SideMenuCategories, in one transaction. */
export function resetSideMenuCategories(): Promise<boolean> {
  return quietly('resetting the side-menu categories failed', () =>
    openCatalogue().transaction((tx) => {
      void tx.executeSql(CatalogueSql.DROP_SIDE_MENU_CATEGORIES);
      void tx.executeSql(CatalogueSql.CREATE_SIDE_MENU_CATEGORIES);
    }),
  );
}

/** One transaction per category, in list order; a parent-less category gets null parent columns. */
export function insertSideMenuCategories(
  categories: readonly SideMenuCategoryRecord[],
): Promise<InsertOutcome> {
  const db = openCatalogue();
  return outcome(
    categories.map((category) =>
      quietly('storing a side-menu category failed', () =>
        db.transaction((tx) => {
          const parent = category.pc ?? null;
          void tx.executeSql(CatalogueSql.INSERT_SIDE_MENU_CATEGORY, [
            category.n,
            category.id,
            parent ? parent.n : null,
            parent ? parent.id : null,
          ]);
        }),
      ),
    ),
  );
}

/** All attribute keys and values, in table order, read in one transaction; empty lists when that fails. */
export async function readAttributes(): Promise<{ keys: AttributeKeyRow[]; values: AttributeValueRow[] }> {
  let keys: AttributeKeyRow[] = [];
  let values: AttributeValueRow[] = [];
  const ok = await quietly('reading the attribute tables failed', () =>
    openCatalogue().readTransaction(async (tx) => {
      const [keyRows, valueRows] = await Promise.all([
        tx.executeSql(CatalogueSql.SELECT_ATTRIBUTE_KEYS),
        tx.executeSql(CatalogueSql.SELECT_ATTRIBUTE_VALUES),
      ]);
      keys = keyRows.rows as unknown as AttributeKeyRow[];
      values = valueRows.rows as unknown as AttributeValueRow[];
    }),
  );
  return ok ? { keys, values } : { keys: [], values: [] };
}
