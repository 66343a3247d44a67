import fs from 'node:fs';
import type http from 'node:http';
import path from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

export interface StaticOptions {
  distDir: string;
  /** Extra text put at the start of index.html's <head> (test runs only). */
  headExtra?: string;
}

/**
 * Serves the web export: files of dist/ as they are, and index.html for every other page
 * address (the app routes in the browser). Paths never leave dist/.
 */
export function createStaticHandler(options: StaticOptions) {
  const root = path.resolve(options.distDir);
  const indexFile = path.join(root, 'index.html');

  function sendIndex(res: http.ServerResponse, head: boolean): void {
    let html: string;
    try {
      html = fs.readFileSync(indexFile, 'utf8');
    } catch {
      res.writeHead(503, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('The web build is missing: run "npm run build:web" first.');
      return;
    }
    if (options.headExtra) html = html.replace(/<head(\s[^>]*)?>/i, (tag) => tag + options.headExtra);
    res.writeHead(200, { 'Content-Type': TYPES['.html'], 'Cache-Control': 'no-cache' });
    res.end(head ? undefined : html);
  }

  return function serveStatic(req: http.IncomingMessage, res: http.ServerResponse): void {
    const method = (req.method ?? 'GET').toUpperCase();
    if (method !== 'GET' && method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Method not allowed.');
      return;
    }
    const raw = req.url ?? '/';
    if (!raw.startsWith('/')) {
      res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Bad request.');
      return;
    }
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(raw, 'http://preview.local').pathname);
    } catch {
      res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Bad request.');
      return;
    }
    const file = path.resolve(root, '.' + path.posix.normalize(pathname));
    // Hidden files (the build's own stamp and the like) are never served.
    const hidden = pathname.split('/').some((segment) => segment.startsWith('.'));
    if (hidden || pathname.includes('\0') || (file !== root && !file.startsWith(root + path.sep))) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Not found.');
      return;
    }
    let stat: fs.Stats | null = null;
    try {
      stat = fs.statSync(file);
    } catch {
      stat = null;
    }
    if (stat?.isFile() && file !== indexFile) {
      const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
      const hashed = pathname.startsWith('/_expo/static/');
      res.writeHead(200, {
        'Content-Type': type,
        'Content-Length': String(stat.size),
        'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
        'X-Content-Type-Options': 'nosniff',
      });
      if (method === 'HEAD') res.end();
      else fs.createReadStream(file).pipe(res);
      return;
    }
    // An address without a file extension is a page of the app.
    if (!path.posix.extname(pathname)) {
      sendIndex(res, method === 'HEAD');
      return;
    }
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Not found.');
  };
}
