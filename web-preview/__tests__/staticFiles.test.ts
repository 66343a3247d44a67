/*
 * Checks the static file handler over real HTTP: a temporary folder is filled like a web export, a
 * server on loopback serves it, and `get` fetches raw answers whose headers and bytes the tests
 * compare. The folder and server are shared by the tests, so a test that changes a file the others
 * read has to put it back. Compression, caching by hashed name, content types and conditional
 * requests go through the server; only the choice of encoding is also tested directly, by calling
 * `pickEncoding`.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { createStaticHandler, pickEncoding } from '../src/staticFiles';

/**
 * 16,016 characters, all ASCII, so the string's length is also the file's size in bytes. The
 * repetition makes it shrink far below the tenth that the compression test demands.
 */
const SCRIPT = `console.log(${JSON.stringify('the app '.repeat(2000))});`;
/**
 * The leading slash lets the same constant serve as a URL path and, through `path.join`, as a
 * place below `dist`.
 */
const HASHED = '/_expo/static/js/web/index-0123456789abcdef.js';
/**
 * Here the hash is 32 hex digits after a dot, where the script has 16 after a dash; both forms
 * must count as hashed.
 */
const HASHED_WASM = '/assets/node_modules/sql.js/dist/sql-wasm-browser.bf9ecceabd179c8b7a083cfb1ece1dd2.wasm';
const UNHASHED_ASSET = '/assets/engine.wasm';

let dist: string;
let server: http.Server;
let base: string;

beforeAll(async () => {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-static-'));
  fs.mkdirSync(path.join(dist, '_expo/static/js/web'), { recursive: true });
  fs.writeFileSync(path.join(dist, HASHED), SCRIPT);
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><html><head></head><body></body></html>');
  fs.writeFileSync(path.join(dist, 'picture.png'), Buffer.alloc(4096, 7));
  fs.writeFileSync(path.join(dist, 'tiny.js'), 'void 0;');
  for (const asset of [HASHED_WASM, UNHASHED_ASSET]) {
    fs.mkdirSync(path.dirname(path.join(dist, asset)), { recursive: true });
    fs.writeFileSync(path.join(dist, asset), Buffer.alloc(4096, 1));
  }
  const serve = createStaticHandler({ distDir: dist });
  server = http.createServer(serve);
  // Port 0 lets the system pick a free port, which is known only once the server listens, so
  // `base` is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // The callback comes when the server's connections have ended, so the folder isn't removed under
  // a request still being answered.
  await new Promise((resolve) => server.close(resolve));
  fs.rmSync(dist, { recursive: true, force: true });
});

/** The raw answer: node's http keeps the body as sent, compressed or not. */
function get(
  pathname: string,
  acceptEncoding?: string,
  method = 'GET',
  headers: http.OutgoingHttpHeaders = {},
) {
  // Resolves at the end of the body whatever the status, so a 304 is a result like a 200; only a
  // failed connection rejects. Without `acceptEncoding` no such header is sent at all, as node
  // adds none itself.
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>(
    (resolve, reject) => {
      const req = http.request(
        `${base}${pathname}`,
        { method, headers: { ...(acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {}), ...headers } },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () =>
            resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
          );
        },
      );
      req.on('error', reject);
      req.end();
    },
  );
}

describe('the web export as the preview host serves it', () => {
  it.each([
    ['br', 'gzip, deflate, br', (body: Buffer) => zlib.brotliDecompressSync(body)],
    ['gzip', 'gzip', (body: Buffer) => zlib.gunzipSync(body)],
  ])('sends hashed scripts %s-compressed and cached for a year', async (encoding, accept, decode) => {
    const answer = await get(HASHED, accept);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(answer.headers.vary).toBe('Accept-Encoding');
    // The length must be that of the compressed bytes: with the plain file's size the client would
    // wait for bytes that never come.
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(answer.body.length).toBeLessThan(SCRIPT.length / 10);
    expect(decode(answer.body).toString('utf8')).toBe(SCRIPT);
  });

  it('sends files as they are to a browser that accepts no compression, and for HEAD only the headers', async () => {
    const plain = await get(HASHED);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString('utf8')).toBe(SCRIPT);
    const head = await get(HASHED, 'br', 'HEAD');
    expect(head.headers['content-encoding']).toBe('br');
    expect(head.body.length).toBe(0);
  });

  it('leaves pictures and tiny files uncompressed, and files without a hash in their name revalidated', async () => {
    // The request allows both encodings, so a plain answer is the handler's choice. 4096 equal
    // bytes would shrink well, which shows that the picture is left alone for its type and not for
    // lack of gain.
    const picture = await get('/picture.png', 'br, gzip');
    expect(picture.headers['content-encoding']).toBeUndefined();
    expect(picture.body.length).toBe(4096);
    const tiny = await get('/tiny.js', 'br, gzip');
    expect(tiny.headers['content-encoding']).toBeUndefined();
    expect(tiny.headers['cache-control']).toBe('no-cache');
  });

  it.each([
    [HASHED_WASM, 'public, max-age=31536000, immutable'],
    [UNHASHED_ASSET, 'no-cache'],
  ])('serves the asset %s as wasm, cached as "%s"', async (asset, caching) => {
    const answer = await get(asset, 'br');
    expect(answer.headers['content-type']).toBe('application/wasm');
    expect(answer.headers['cache-control']).toBe(caching);
  });

  it.each([
    ['the page', '/'],
    ['a page address', '/product/41029'],
    ['a picture', '/picture.png'],
    ['a hashed script, compressed', HASHED],
  ])('answers a second load of %s with 304 while it is unchanged', async (_what, pathname) => {
    const first = await get(pathname, 'br');
    expect(first.status).toBe(200);
    // A missing header becomes the text "undefined", which the pattern below refuses, so a handler
    // that sends no tag fails here.
    const etag = String(first.headers.etag);
    expect(etag).toMatch(/^W\/".+"$/);
    const again = await get(pathname, 'br', 'GET', { 'If-None-Match': etag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect(again.headers['cache-control']).toBe(first.headers['cache-control']);
    // A tag that doesn't match must bring the whole answer, so the mere presence of If-None-Match
    // is not enough for a 304.
    expect((await get(pathname, 'br', 'GET', { 'If-None-Match': 'W/"other"' })).status).toBe(200);
  });

  it('answers If-Modified-Since of a file by its time of change, and a changed page in whole', async () => {
    const picture = await get('/picture.png');
    const modified = String(picture.headers['last-modified']);
    expect((await get('/picture.png', undefined, 'GET', { 'If-Modified-Since': modified })).status).toBe(304);
    // HTTP dates carry whole seconds, so the step back is a full minute, clearly before the file's
    // time of change. The date exactly as the server gave it must still count as unchanged.
    const before = new Date(Date.parse(modified) - 60_000).toUTCString();
    expect((await get('/picture.png', undefined, 'GET', { 'If-Modified-Since': before })).status).toBe(200);

    const page = await get('/');
    const index = path.join(dist, 'index.html');
    const html = fs.readFileSync(index, 'utf8');
    try {
      fs.writeFileSync(index, html.replace('<body>', '<body><p>new</p>'));
      // Sends the tag of the page as it was before the edit, so a tag that failed to follow the
      // file would wrongly give 304.
      const changed = await get('/', undefined, 'GET', { 'If-None-Match': String(page.headers.etag) });
      expect(changed.status).toBe(200);
      expect(changed.body.toString('utf8')).toContain('<p>new</p>');
    } finally {
      // Restores the page even when an expectation fails, since the other tests read the same
      // folder.
      fs.writeFileSync(index, html);
    }
  });

  it('serves the web app manifest as such', async () => {
    // Written after the handler was created, so the file has to be found at request time.
    fs.writeFileSync(path.join(dist, 'manifest.webmanifest'), '{"name":"Orvane Larder"}');
    const answer = await get('/manifest.webmanifest');
    expect(answer.headers['content-type']).toBe('application/manifest+json');
  });

  it.each([
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0.5, br;q=0', 'gzip'],
    ['identity', null],
    ['*', 'br'],
    ['*;q=0', null],
    ['', null],
  ])('Accept-Encoding "%s" gets %s', (accept, expected) => {
    // Null means the file goes out uncompressed. A weight of 0 rules an encoding out: "gzip;q=0.5,
    // br;q=0" leaves gzip despite its lower weight, while a bare "*" admits both and gets br.
    expect(pickEncoding(accept)).toBe(expected);
  });
});
