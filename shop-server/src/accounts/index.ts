import type { FastifyError, FastifyInstance } from 'fastify';

import type { ShopContext } from '../types';
import { catalogueLink } from './catalogueLink';
import { publicBaseOf, type AccountsContext } from './context';
import { refusal, sendJson } from './http';
import { IdentityTokens } from './identity';
import { registerAddressRoutes } from './routes/addresses';
import { registerAuthRoutes } from './routes/auth';
import { registerCheckoutRoutes } from './routes/checkout';
import { registerContactRoutes } from './routes/contact';
import { registerDemoIdentityRoutes } from './routes/demoIdentity';
import { registerOrderRoutes } from './routes/orders';
import { registerProfileRoutes } from './routes/profile';
import { registerSocialRoutes } from './routes/social';
import { registerWishlistRoutes } from './routes/wishlist';
import { createAccountTables } from './schema';
import { seedAccounts } from './seed';
import { SessionService } from './sessions';
import { loadSettings } from './settings';

/** Largest form body: a full cart's checkout text fits many times over. */
const FORM_BODY_LIMIT = 1024 * 1024;

export { DEMO_CUSTOMER, SECOND_CUSTOMER, RENEW_CUSTOMER } from './seed';
export { DEFAULT_DEMO_PASSWORD } from './settings';

/**
 * The accounts half of the demo shop: sign-in and sessions, profile, passwords, addresses,
 * orders and tracking, wishlist, contact, social sign-in with its demo identity provider and
 * the web checkout page. Creates and seeds its tables on first start.
 */
export async function registerAccounts(ctx: ShopContext): Promise<void> {
  const { db } = ctx;
  createAccountTables(db);
  const settings = loadSettings(db);
  const catalogue = catalogueLink(db, ctx.app, ctx.account);
  await seedAccounts(db, settings, catalogue);
  const sessions = new SessionService(db, settings.secret);
  ctx.guard.useAppRequestCheck((request) => sessions.isAppRequest(request));

  await ctx.app.register(async (scope: FastifyInstance) => {
    // Form bodies reach the handlers as raw text: most routes read them as form fields, the
    // checkout page reads the app's checkout text, whose JSON values are not encoded.
    scope.removeContentTypeParser('application/x-www-form-urlencoded');
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: FORM_BODY_LIMIT },
      (_request, body, done) => done(null, body),
    );

    scope.setErrorHandler((error: FastifyError, _request, reply) => {
      const status =
        error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
      const message =
        status === 500
          ? 'Something went wrong on our side. Please try again.'
          : status === 413
            ? 'The request body is too large.'
            : 'The request could not be read.';
      return sendJson(reply, status, refusal(message));
    });

    const accounts: AccountsContext = {
      app: scope,
      db,
      account: ctx.account,
      sessions,
      settings,
      catalogue,
      guard: ctx.guard,
      publicBase: publicBaseOf(ctx.app),
    };
    registerAuthRoutes(accounts);
    registerProfileRoutes(accounts);
    registerAddressRoutes(accounts);
    registerOrderRoutes(accounts);
    registerWishlistRoutes(accounts);
    registerContactRoutes(accounts);
    const tokens = new IdentityTokens(settings.secret);
    registerSocialRoutes(accounts, tokens);
    registerDemoIdentityRoutes(accounts, tokens);
    registerCheckoutRoutes(accounts);
  });
}
