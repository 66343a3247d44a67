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

/** The script that gives pages in the web view `window.ReactNativeWebView.postMessage`. */
export const BRIDGE_SCRIPT = `(function () {
  if (window.parent === window || window.ReactNativeWebView) return;
  var origin = window.location.origin;
  window.ReactNativeWebView = {
    postMessage: function (data) {
      window.parent.postMessage({ orvaneWebView: 1, data: String(data) }, origin);
    },
  };
})();
`;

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
