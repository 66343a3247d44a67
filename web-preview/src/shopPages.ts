import { BRIDGE_PATH, RAW_BODY_FIELD, RELAY_PREFIX } from './relayConstants';
import { RelayRefusal } from './relayRefusal';
import type { ShopTarget } from './relayTarget';
import { toRelayPath } from './relayTarget';

/**
 * A page's Content-Security-Policy with one more script nonce: the relay's, which only its
 * own bridge script (and the app's injected script, which reads it from the bridge) carries.
 * Every other rule of the shop stays as it is.
 */
export function cspWithNonce(csp: string, nonce: string): string {
  const source = `'nonce-${nonce}'`;
  const directives = csp
    .split(';')
    .map((d) => d.trim())
    .filter(Boolean);
  const names = directives.map((d) => d.split(/\s+/)[0].toLowerCase());
  const widen = (directive: string) => {
    const [name, ...sources] = directive.split(/\s+/);
    const kept = sources.filter((s) => s.toLowerCase() !== "'none'");
    return [name, ...kept, source].join(' ');
  };
  const out = directives.map((d, i) =>
    names[i] === 'script-src' || names[i] === 'script-src-elem' ? widen(d) : d,
  );
  if (!names.includes('script-src')) {
    const fallback = directives[names.indexOf('default-src')];
    if (fallback) out.push(widen(`script-src ${fallback.split(/\s+/).slice(1).join(' ')}`));
  }
  return out.join('; ');
}

/**
 * Shop pages link with root-relative or absolute shop addresses; inside the web view those
 * must go through the relay too. Rewrites link attributes, and puts the web view's message
 * bridge first in the page so that page scripts find `window.ReactNativeWebView` at once.
 */
export function rewriteShopHtml(target: ShopTarget, html: string, nonce?: string): string {
  const rewritten = html.replace(
    /(\s(?:href|src|action|formaction)\s*=\s*)(["'])([^"']*)\2/gi,
    (whole, lead: string, quote: string, value: string) => {
      const trimmed = value.trim();
      const rootRelative = trimmed.startsWith('/') && !trimmed.startsWith('//');
      const absoluteShop = trimmed.startsWith(target.base.origin + '/');
      if (!rootRelative && !absoluteShop) return whole;
      if (trimmed.startsWith(RELAY_PREFIX) || trimmed.startsWith('/__preview/')) return whole;
      const relayed = toRelayPath(target, trimmed);
      return relayed ? `${lead}${quote}${relayed}${quote}` : whole;
    },
  );
  const tag = `<script src="${BRIDGE_PATH}"${nonce ? ` nonce="${nonce}"` : ''}></script>`;
  const head = /<head(\s[^>]*)?>/i.exec(rewritten);
  if (head)
    return (
      rewritten.slice(0, head.index + head[0].length) + tag + rewritten.slice(head.index + head[0].length)
    );
  return tag + rewritten;
}

/**
 * The script the relay puts first in every shop page. The web view shows shop pages sandboxed
 * (an origin of their own), so the app can neither reach into them nor they into the app; they
 * speak through messages to the app's window only:
 * - `window.ReactNativeWebView.postMessage(text)` posts `{kind: 'message', data}`;
 * - once the page is parsed, `{kind: 'page', title, status, empty}` tells the app what loaded;
 * - a link or form of the page that leads to another shop page is not followed here but posted
 *   as `{kind: 'navigate', navigation}`: the app loads it into a frame of its own, so that the
 *   request carries the web view's cookies and adds nothing to the browser's history;
 * - the app's `{kind: 'inject', script}` runs in the page, under the relay's script nonce.
 * The last two only in a sandboxed page. Every message to the app carries the page's address (`href`).
 */
export const BRIDGE_SCRIPT = `(function () {
  if (window.parent === window) return;
  var origin = window.location.origin;
  var shopPages = origin + '${RELAY_PREFIX}';
  var nonce = document.currentScript ? document.currentScript.nonce : '';
  function send(message) {
    message.orvaneWebView = 1;
    message.href = window.location.href;
    window.parent.postMessage(message, origin);
  }
  if (!window.ReactNativeWebView) {
    window.ReactNativeWebView = {
      postMessage: function (data) {
        send({ kind: 'message', data: String(data) });
      },
    };
  }
  function report() {
    var entry = performance.getEntriesByType ? performance.getEntriesByType('navigation')[0] : null;
    var status = entry && typeof entry.responseStatus === 'number' ? entry.responseStatus : 0;
    var body = document.body || document.documentElement;
    var empty = !body || ((body.textContent || '').trim() === '' && body.children.length === 0);
    send({ kind: 'page', title: document.title, status: status, empty: empty });
  }
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', report);
  else report();
  // A page framed on the preview's own origin (the sign-in frame) is followed by its frame itself.
  if (window.origin !== 'null') return;
  window.addEventListener('message', function (event) {
    var d = event.data;
    if (event.source !== window.parent || event.origin !== origin) return;
    if (!d || d.orvaneWebView !== 1 || d.kind !== 'inject' || typeof d.script !== 'string') return;
    var script = document.createElement('script');
    if (nonce) script.nonce = nonce;
    script.textContent = d.script;
    (document.head || document.documentElement).appendChild(script);
    script.remove();
  });
  function follow(navigation) {
    send({ kind: 'navigate', navigation: navigation });
  }
  window.addEventListener('submit', function (event) {
    var form = event.target;
    if (event.defaultPrevented || !form || (form.target && form.target !== '_self')) return;
    var submitter = event.submitter || null;
    var method = ((submitter && submitter.getAttribute('formmethod')) || form.method || 'get').toUpperCase();
    var action = submitter && submitter.getAttribute('formaction') ? submitter.formAction : form.action;
    if (action.indexOf(shopPages) !== 0) return;
    event.preventDefault();
    var fields = Array.from(new FormData(form, submitter).entries());
    if (method === 'POST') {
      follow({ kind: 'form', action: action, method: method, enctype: form.enctype, fields: fields });
    } else {
      var url = new URL(action);
      url.search = new URLSearchParams(
        fields.filter(function (f) { return typeof f[1] === 'string'; }),
      ).toString();
      follow({ kind: 'link', href: url.href });
    }
  });
  document.addEventListener('click', function (event) {
    var link = event.target && event.target.closest ? event.target.closest('a[href]') : null;
    if (!link || event.defaultPrevented || event.button !== 0) return;
    if (event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
    if ((link.target && link.target !== '_self') || link.hasAttribute('download')) return;
    var href = link.href;
    // A link within the page only scrolls it.
    if (href.split('#')[0] === window.location.href.split('#')[0] && href.indexOf('#') >= 0) return;
    if (href.indexOf(shopPages) !== 0) return;
    event.preventDefault();
    follow({ kind: 'link', href: href });
  });
})();
`;

/**
 * What a relayed page may do wherever it is shown, framed or opened on its own: run its
 * scripts, submit forms and open pop-ups, always with an origin of its own, so that nothing of
 * a shop page runs on the preview's origin, where the app keeps its storage and keys.
 */
export const PAGE_SANDBOX = 'sandbox allow-scripts allow-forms allow-popups';

/**
 * The policy of a shop page that brings none: scripts only by the relay's nonce (its bridge
 * and the app's injected script), everything else from the shop through the relay, pictures
 * from anywhere, no plug-ins, no base address, forms to the shop only, framed by the preview only.
 */
export function strictPagePolicy(nonce: string | undefined, sandboxed = true): string {
  const rules = [
    "default-src 'self'",
    `script-src ${nonce ? `'nonce-${nonce}'` : "'none'"}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: http: https:",
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ];
  return (sandboxed ? [...rules, PAGE_SANDBOX] : rules).join('; ');
}

/**
 * The Content-Security-Policy headers of a relayed page answer. HTML keeps the shop's own
 * policy (with the relay's nonce for its bridge) or gets the strict one; every answer, HTML or
 * not, is sandboxed. The demo shop's identity pages stand in for the providers' sign-in pages,
 * which the app's sign-in frame follows page by page; they keep the shop's policy alone.
 */
export function pagePolicies(page: {
  csp: string | undefined;
  html: boolean;
  nonce: string | undefined;
  relativePath: string;
}): string[] {
  const { csp, html, nonce, relativePath } = page;
  if (relativePath.startsWith(IDENTITY_PAGES)) {
    if (csp) return [nonce ? cspWithNonce(csp, nonce) : csp];
    return html ? [strictPagePolicy(nonce, false)] : [];
  }
  if (!html) return csp ? [csp, PAGE_SANDBOX] : [PAGE_SANDBOX];
  if (!csp) return [strictPagePolicy(nonce)];
  return [nonce ? cspWithNonce(csp, nonce) : csp, PAGE_SANDBOX];
}

/** Below the shop's base address: the demo shop's sign-in pages of its identity providers. */
const IDENTITY_PAGES = 'demo-identity/';

/** Decodes the single raw-body field of a web view POST, or null when the body is an ordinary form. */
export function unwrapRawBody(contentType: string | undefined, body: Buffer): Buffer | null {
  if (!contentType || !/^application\/x-www-form-urlencoded/i.test(contentType)) return null;
  const text = body.toString('latin1');
  const prefix = `${RAW_BODY_FIELD}=`;
  if (!text.startsWith(prefix) || text.includes('&')) return null;
  const encoded = text.slice(prefix.length);
  if (!/^[A-Za-z0-9_-]*$/.test(encoded)) throw new RelayRefusal(400, 'The web view body is not valid.');
  return Buffer.from(encoded, 'base64url');
}
