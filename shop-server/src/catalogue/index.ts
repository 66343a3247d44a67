import path from 'node:path';

import { registerContentRoutes } from './content';
import { registerDiscountRoutes } from './discounts';
import { registerExtraRoutes } from './extras';
import { registerListRoutes } from './routes';
import { createCatalogueTables } from './schema';
import type { ShopContext } from '../types';
import { seedCatalogue } from './seed';
import { registerPictureRoutes } from '../media/pictures';

export {
  findProductsByIds,
  productExtras,
  productRecord,
  rupees,
  unitPaise,
  type ProductRow,
} from './products';
export { readCart } from './discounts';
export { sendJson, refuse, sendHtml, originOf, escapeHtml, bodyObject, type FieldErrors } from './http';

/**
 * The catalogue half of the demo shop: categories, products, options, attributes, search,
 * banners, legal texts, site pages, pictures, delivery check, uploads, reviews and discounts.
 * Creates its tables and seeds the demo catalogue on the first start.
 */
export async function registerCatalogue(ctx: ShopContext): Promise<void> {
  createCatalogueTables(ctx.db);
  seedCatalogue(ctx.db);
  const cacheDir = ctx.dataDir ? path.join(ctx.dataDir, 'media-cache') : null;
  registerPictureRoutes(ctx.app, ctx.db, ctx.uploadDir, cacheDir);
  registerListRoutes(ctx.app, ctx.db, ctx.account);
  registerContentRoutes(ctx.app, ctx.db, ctx.account);
  registerExtraRoutes(ctx.app, ctx.db, ctx.account, ctx.uploadDir, ctx.guard);
  registerDiscountRoutes(ctx.app, ctx.db, ctx.account);
}
