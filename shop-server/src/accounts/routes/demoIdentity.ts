/*
 * Plays the part of a sign-in provider: a GET shows a list of identities, and a POST issues a
 * token for the chosen or typed one. The redirect address and state travel from the query through
 * hidden form fields into the POST, which tests the address again before using it. Each page is
 * built as a string inside one shared frame, so values are escaped where they are inserted.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { AccountsContext } from '../context';
import { escapeHtml, field, formOf, queryParam, sendHtml, type FormFields } from '../http';
import {
  customIdentity,
  DEMO_IDENTITIES,
  isProvider,
  type Identity,
  type IdentityTokens,
  type Provider,
} from '../identity';
import { checkEmail, Errors, normaliseEmail } from '../validation';

/**
 * Compared with url.hostname, which carries no port and writes an IPv6 address in brackets.
 */
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);
const LABEL: Record<Provider, string> = { google: 'Google', facebook: 'Facebook' };
const ACCENT: Record<Provider, string> = { google: '#1a73e8', facebook: '#1877f2' };

/** A redirect address the pages may hand a token to: loopback, or an origin the settings list. */
export function allowedRedirect(uri: string, extraOrigins: string[]): URL | undefined {
  // A relative or malformed address makes the URL constructor throw, which counts as not allowed.
  let url: URL;
  try {
    url = new URL(uri);
  } catch {
    return undefined;
  }
  // Only web addresses pass; other schemes are refused before the host is looked at.
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  if (url.username || url.password) return undefined;
  // A loopback host passes on any port, such as localhost on 8080. A listed origin must match in
  // scheme, host and port, and be written without a trailing slash, since url.origin has none.
  if (LOOPBACK.has(url.hostname) || extraOrigins.includes(url.origin)) return url;
  return undefined;
}

/**
 * The body is inserted as it is, so callers must escape the values they put into it.
 */
function page(provider: Provider, body: string): string {
  const accent = ACCENT[provider];
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${LABEL[provider]} (demo) · Orvane Larder</title><style>
body{font-family:system-ui,-apple-system,sans-serif;margin:0;background:#f5f6f8;color:#202124}
main{max-width:420px;margin:0 auto;padding:24px 16px}
h1{font-size:22px;margin:0 0 4px;color:${accent}}p{color:#5f6368;margin:0 0 16px}
.card{background:#fff;border-radius:10px;box-shadow:0 1px 3px rgba(0,0,0,.12);padding:16px;margin-bottom:16px}
button{display:block;width:100%;text-align:left;padding:12px;margin:8px 0;border:1px solid #dadce0;border-radius:8px;background:#fff;font-size:16px;cursor:pointer}
button:hover{border-color:${accent}}button small{display:block;color:#5f6368}
label{display:block;margin:10px 0 4px;font-size:14px}input{width:100%;box-sizing:border-box;padding:10px;border:1px solid #dadce0;border-radius:6px;font-size:16px}
.go{background:${accent};color:#fff;text-align:center;border:0;font-weight:600}.err{color:#c5221f}code{word-break:break-all;font-size:12px}
</style></head><body><main>${body}</main></body></html>`;
}

/**
 * Only the value is escaped; the name must be fixed text from the code.
 */
function hidden(name: string, value: string): string {
  return `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`;
}

function choosePage(provider: Provider, redirectUri: string, state: string, message = ''): string {
  // Each button submits its table key as "identity", and the POST handler looks that key up in the
  // same table, so both must use the same provider.
  const identities = Object.entries(DEMO_IDENTITIES[provider])
    .map(
      ([key, id]) =>
        `<button type="submit" name="identity" value="${key}">${escapeHtml(id.name)}<small>${escapeHtml(id.email || 'shares no e-mail address')}</small></button>`,
    )
    .join('');
  // Both forms need these fields, because the POST handler reads the address and state from the
  // form and not from the query.
  const keep = hidden('redirect_uri', redirectUri) + hidden('state', state);
  return page(
    provider,
    `<h1>${LABEL[provider]} (demo)</h1><p>Choose who signs in to Orvane Larder. This page stands in for ${LABEL[provider]} on the demo shop.</p>
${message ? `<p class="err">${escapeHtml(message)}</p>` : ''}
<form class="card" method="post">${keep}${identities}</form>
<form class="card" method="post">${keep}${hidden('identity', 'custom')}
<label for="name">Another name</label><input id="name" name="name" autocomplete="name" required>
<label for="email">E-mail address${provider === 'facebook' ? ' (optional)' : ''}</label><input id="email" name="email" type="email" autocomplete="email"${provider === 'google' ? ' required' : ''}>
<button class="go" type="submit">Continue</button></form>`,
  );
}

/**
 * Demo identity provider for the web build. GET shows the choice; POST issues a signed token
 * and sends the browser back to redirect_uri with "#id_token=…" (Google) or "#access_token=…"
 * (Facebook) and the state. Without redirect_uri the token is shown on the page.
 */
export function registerDemoIdentityRoutes(ctx: AccountsContext, tokens: IdentityTokens): void {
  const { app, settings } = ctx;

  const providerOf = (request: FastifyRequest): Provider | undefined => {
    const name = (request.params as { provider: string }).provider;
    return isProvider(name) ? name : undefined;
  };

  // An unknown provider has no label or colour of its own, so the page falls back to the 'google'
  // look.
  const refuse = (reply: FastifyReply, provider: Provider | undefined, message: string) =>
    sendHtml(
      reply,
      400,
      page(provider ?? 'google', `<h1>Sign-in not possible</h1><p class="err">${escapeHtml(message)}</p>`),
    );

  app.get('/demo-identity/:provider/authorize', async (request, reply) => {
    const provider = providerOf(request);
    if (!provider) return refuse(reply, undefined, 'Unknown sign-in provider.');
    const redirectUri = queryParam(request, 'redirect_uri');
    // An empty address is accepted, as the token is then shown on the page instead.
    if (redirectUri && !allowedRedirect(redirectUri, settings.identityRedirectOrigins)) {
      return refuse(reply, provider, 'This sign-in cannot return to the address it was asked for.');
    }
    return sendHtml(reply, 200, choosePage(provider, redirectUri, queryParam(request, 'state')));
  });

  app.post('/demo-identity/:provider/authorize', async (request, reply) => {
    const provider = providerOf(request);
    if (!provider) return refuse(reply, undefined, 'Unknown sign-in provider.');
    const form: FormFields = formOf(request);
    const redirectUri = field(form, 'redirect_uri');
    const state = field(form, 'state');
    // Tested again because the value now comes from a form field, which need not be what the GET
    // accepted. target stays undefined when no address was given.
    const target = redirectUri ? allowedRedirect(redirectUri, settings.identityRedirectOrigins) : undefined;
    if (redirectUri && !target)
      return refuse(reply, provider, 'This sign-in cannot return to the address it was asked for.');

    const key = field(form, 'identity');
    let identity: Identity | undefined = DEMO_IDENTITIES[provider][key];
    // The typed identity replaces the result of the table lookup.
    if (key === 'custom') {
      const name = field(form, 'name');
      const email = normaliseEmail(field(form, 'email'));
      const errors = new Errors();
      // An e-mail address is required for 'google'; for 'facebook' it is checked only when one was
      // entered. The name must have 1 to 80 characters.
      if (provider === 'google' || email) checkEmail(errors, 'email', email);
      if (!name || name.length > 80) errors.add('name', 'Please enter a name.');
      // The page has room for one message, so it shows the first error of the first field.
      if (errors.has())
        return sendHtml(
          reply,
          400,
          choosePage(provider, redirectUri, state, Object.values(errors.fields)[0][0]),
        );
      identity = customIdentity(provider, name, email);
    }
    // Reached when the submitted key matches no identity, for instance when the field is missing.
    if (!identity)
      return sendHtml(reply, 400, choosePage(provider, redirectUri, state, 'Please choose an identity.'));

    const token = tokens.issue(provider, identity);
    const param = provider === 'google' ? 'id_token' : 'access_token';
    if (target) {
      // Replaces any fragment the address already had. URLSearchParams encodes the values, so a
      // state containing "&" or "=" arrives whole. Browsers do not send the fragment to the
      // server, so a script on the target page has to read the token.
      target.hash = new URLSearchParams({ [param]: token, state, provider }).toString();
      // A 303 makes the browser follow with a GET instead of repeating the form post, and no-store
      // keeps the response with the token out of caches.
      return reply.code(303).header('location', target.toString()).header('cache-control', 'no-store').send();
    }
    return sendHtml(
      reply,
      200,
      page(
        provider,
        `<h1>Signed in as ${escapeHtml(identity.name)}</h1><p>The ${param} for the app:</p><div class="card"><code>${escapeHtml(token)}</code></div>`,
      ),
    );
  });
}
