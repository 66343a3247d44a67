import crypto from 'node:crypto';
import fs from 'node:fs';
import type http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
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

// The export names its assets (pictures, fonts, the database engine's wasm) name.<md5>.ext.
const HASHED_ASSET = /^\/assets\/.+\.[0-9a-f]{32}\.[a-z0-9]+$/i;

/**
 * Whether a file of the export carries a hash of its content in its name, so that a new
 * content always comes under a new name: the scripts under /_expo/static/, and the assets.
 */
function hasContentHash(pathname: string): boolean {
  return pathname.startsWith('/_expo/static/') || HASHED_ASSET.test(pathname);
}

/** Types worth compressing: text, and wasm. Pictures and fonts are compressed already. */
const COMPRESSIBLE = new Set([
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.map',
  '.txt',
  '.svg',
  '.wasm',
  '.ico',
  '.ttf',
  '.otf',
]);
/** Smaller files gain less than the headers cost. */
const MIN_COMPRESSED_SIZE = 1024;

type Encoding = 'br' | 'gzip';

/** The best encoding the browser accepts (Accept-Encoding), or null for none. */
export function pickEncoding(accept: string | string[] | undefined): Encoding | null {
  const offered = new Map<string, number>();
  for (const part of (Array.isArray(accept) ? accept.join(',') : (accept ?? '')).split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params
      .map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)?.[1])
      .find((value) => value !== undefined);
    offered.set(name, q === undefined ? 1 : Number(q));
  }
  const weight = (name: Encoding) => offered.get(name) ?? (offered.has('*') ? (offered.get('*') ?? 0) : 0);
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return null;
}

function compress(bytes: Buffer, encoding: Encoding): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const done = (error: Error | null, out: Buffer) => (error ? reject(error) : resolve(out));
    if (encoding === 'br') {
      zlib.brotliCompress(
        bytes,
        {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        },
        done,
      );
    } else {
      zlib.gzip(bytes, { level: 9 }, done);
    }
  });
}

/**
 * A validator of a file's version: its size and time of change. Weak, since one version goes
 * out under several encodings; a browser that sends it back in If-None-Match gets a 304.
 */
function fileTag(stat: fs.Stats): string {
  return `W/"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
}

/** A validator of a text as it is sent. */
function textTag(text: string): string {
  return `W/"${crypto.createHash('sha256').update(text, 'utf8').digest('base64url').slice(0, 27)}"`;
}

/**
 * Whether the browser's copy is the current one: If-None-Match names the tag (weak comparison),
 * or, without If-None-Match, If-Modified-Since is not older than the file's last change.
 */
export function isNotModified(req: http.IncomingMessage, etag: string, modified: Date | null): boolean {
  const noneMatch = req.headers['if-none-match'];
  if (noneMatch !== undefined) {
    const bare = (tag: string) => tag.trim().replace(/^W\//, '');
    const wanted = bare(etag);
    return noneMatch.split(',').some((tag) => tag.trim() === '*' || bare(tag) === wanted);
  }
  const since = req.headers['if-modified-since'];
  if (since === undefined || modified === null) return false;
  const sinceTime = Date.parse(since);
  return Number.isFinite(sinceTime) && Math.floor(modified.getTime() / 1000) * 1000 <= sinceTime;
}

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
  // Compressed files, made on first request and kept while the file stays as it was.
  const compressed = new Map<string, Promise<Buffer>>();
  const compressedFile = (file: string, stat: fs.Stats, encoding: Encoding): Promise<Buffer> => {
    const key = `${encoding}:${file}:${stat.size}:${stat.mtimeMs}`;
    let made = compressed.get(key);
    if (!made) {
      made = fs.promises.readFile(file).then((bytes) => compress(bytes, encoding));
      made.catch(() => compressed.delete(key));
      compressed.set(key, made);
    }
    return made;
  };

  function sendIndex(req: http.IncomingMessage, res: http.ServerResponse, head: boolean): void {
    let html: string;
    try {
      html = fs.readFileSync(indexFile, 'utf8');
    } catch {
      res.writeHead(503, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('The web build is missing: run "npm run build:web" first.');
      return;
    }
    if (options.headExtra) html = html.replace(/<head(\s[^>]*)?>/i, (tag) => tag + options.headExtra);
    // Checked again on every load (no-cache), and answered with a 304 while it stays the same.
    const etag = textTag(html);
    const headers = { 'Content-Type': TYPES['.html'], 'Cache-Control': 'no-cache', ETag: etag };
    if (isNotModified(req, etag, null)) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    res.writeHead(200, headers);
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
      const extension = path.extname(file).toLowerCase();
      const type = TYPES[extension] ?? 'application/octet-stream';
      const hashed = hasContentHash(pathname);
      const headers: http.OutgoingHttpHeaders = {
        'Content-Type': type,
        'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
        'X-Content-Type-Options': 'nosniff',
        ETag: fileTag(stat),
        'Last-Modified': stat.mtime.toUTCString(),
      };
      if (COMPRESSIBLE.has(extension)) headers.Vary = 'Accept-Encoding';
      if (isNotModified(req, headers.ETag as string, stat.mtime)) {
        res.writeHead(304, headers);
        res.end();
        return;
      }
      const encoding =
        COMPRESSIBLE.has(extension) && stat.size >= MIN_COMPRESSED_SIZE
          ? pickEncoding(req.headers['accept-encoding'])
          : null;
      if (!encoding) {
        res.writeHead(200, { ...headers, 'Content-Length': String(stat.size) });
        if (method === 'HEAD') res.end();
        else fs.createReadStream(file).pipe(res);
        return;
      }
      const fileStat = stat;
      compressedFile(file, fileStat, encoding).then(
        (body) => {
          res.writeHead(200, {
            ...headers,
            'Content-Encoding': encoding,
            'Content-Length': String(body.length),
          });
          res.end(method === 'HEAD' ? undefined : body);
        },
        () => {
          // Sent as it is when it cannot be compressed.
          res.writeHead(200, { ...headers, 'Content-Length': String(fileStat.size) });
          if (method === 'HEAD') res.end();
          else fs.createReadStream(file).pipe(res);
        },
      );
      return;
    }
    // An address without a file extension is a page of the app.
    if (!path.posix.extname(pathname)) {
      sendIndex(req, res, method === 'HEAD');
      return;
    }
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Not found.');
  };
}
