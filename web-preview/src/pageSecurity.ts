import crypto from 'node:crypto';
import fs from 'node:fs';
import type http from 'node:http';
import path from 'node:path';

/**
 * Headers of the preview host's own answers (the app, its files and the preview's small pages;
 * relayed shop pages keep the shop's own policy). The relay hands the shop's session cookie to
 * the app's scripts, so script injection is the threat that matters: scripts come only from
 * the host itself (inline ones only by their hash), frames only from the host (where the relay
 * serves the shop's pages), and no other site may frame the app.
 */
export function contentSecurityPolicy(inlineScriptHashes: string[]): string {
  const hashes = inlineScriptHashes.map((h) => `'${h}'`);
  return [
    "default-src 'self'",
    // WebAssembly (the catalogue cache's SQLite) compiles in the page; no eval of script text.
    ["script-src 'self'", "'wasm-unsafe-eval'", ...hashes].join(' '),
    // React Native Web writes its styles into style elements and attributes.
    "style-src 'self' 'unsafe-inline'",
    // Pictures come from the shop, whose address the build fixed, and from the app itself.
    "img-src 'self' data: blob: http: https:",
    "font-src 'self' data:",
    "connect-src 'self' data: blob:",
    "frame-src 'self'",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}

/** The sha256 sources of a page's inline scripts (scripts with a body and no src). */
export function inlineScriptHashes(html: string): string[] {
  const out: string[] = [];
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\ssrc\s*=/i.test(match[1]) || match[2] === '') continue;
    out.push(`sha256-${crypto.createHash('sha256').update(match[2], 'utf8').digest('base64')}`);
  }
  return out;
}

/**
 * Sets the security headers on a preview answer before it is written. The policy follows the
 * web export's index.html (its inline scripts, by hash), read again when the file changes.
 */
export function createPageSecurity(distDir: string) {
  const indexFile = path.join(path.resolve(distDir), 'index.html');
  let cached: { mtimeMs: number; policy: string } | null = null;

  const policy = (): string => {
    let mtimeMs = -1;
    try {
      mtimeMs = fs.statSync(indexFile).mtimeMs;
    } catch {
      mtimeMs = -1;
    }
    if (cached && cached.mtimeMs === mtimeMs) return cached.policy;
    let html = '';
    try {
      html = fs.readFileSync(indexFile, 'utf8');
    } catch {
      html = '';
    }
    cached = { mtimeMs, policy: contentSecurityPolicy(inlineScriptHashes(html)) };
    return cached.policy;
  };

  return function applyPageSecurity(res: http.ServerResponse): void {
    res.setHeader('Content-Security-Policy', policy());
    res.setHeader('X-Content-Type-Options', 'nosniff');
    res.setHeader('Referrer-Policy', 'same-origin');
  };
}
