/*
 * Answers GET requests below /media/ with a stored upload or a painted JPEG. The path is tried as
 * an upload name first; that branch needs both a cat_upload row and a file in the upload folder,
 * and ends in a 404 without them. Other paths need a cat_picture row, whose values go to the
 * painter at full or thumbnail size. PictureCache stands between route and encoder, so painting
 * happens only when neither memory nor disk holds the key.
 */
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import jpeg from 'jpeg-js';
import fs from 'node:fs';
import path from 'node:path';

import { paintPicture, type PictureSpec } from './motifs';
import { sendJson } from '../catalogue/http';

/** Registered pictures live below "media/"; "_400x400" before ".jpg" asks for the thumbnail. */
const PICTURE_PATH = /^media\/((?:[a-z0-9-]+\/)*[a-z0-9-]+)(_400x400)?\.jpg$/;
/**
 * A .jpg upload name also fits PICTURE_PATH, so the route has to test this pattern first.
 */
const UPLOAD_PATH = /^media\/uploads\/([a-f0-9]{32}\.(?:jpg|png|webp|heic))$/;

const UPLOAD_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  heic: 'image/heic',
};

export interface PictureRow {
  path: string;
  motif: string;
  hue: number;
  seed: number;
  width: number;
  height: number;
}

/**
 * Pictures are painted on first request and kept: in memory (bounded) and, when the shop has
 * a data folder, on disk, so a restart does not paint them again.
 */
export class PictureCache {
  /**
   * A Map keeps insertion order, and get() uses it as recency: the first key is the one unused for
   * longest.
   */
  private readonly memory = new Map<string, Buffer>();
  private readonly limit = 400;

  constructor(private readonly diskDir: string | null) {
    if (diskDir) fs.mkdirSync(diskDir, { recursive: true });
  }

  get(key: string, make: () => Buffer): Buffer {
    const hit = this.memory.get(key);
    if (hit) {
      // Setting an existing key would leave it in its old place, so it is removed first to move it
      // to the end.
      this.memory.delete(key);
      this.memory.set(key, hit);
      return hit;
    }
    const file = this.diskDir ? path.join(this.diskDir, `${key.replace(/\//g, '__')}.jpg`) : null;
    let data: Buffer | null = null;
    if (file && fs.existsSync(file)) data = fs.readFileSync(file);
    if (!data) {
      data = make();
      if (file) fs.writeFileSync(file, data);
    }
    this.memory.set(key, data);
    // The limit counts entries, not bytes. A miss adds one entry, so dropping one is enough; its
    // disk file stays and can refill memory later.
    if (this.memory.size > this.limit) {
      const oldest = this.memory.keys().next().value;
      if (oldest !== undefined) this.memory.delete(oldest);
    }
    return data;
  }
}

export function encodePicture(spec: PictureSpec, quality = 82): Buffer {
  const canvas = paintPicture(spec);
  return jpeg.encode({ data: canvas.data, width: canvas.width, height: canvas.height }, quality).data;
}

/** The thumbnail fits in 400 × 400 and keeps the picture's proportions. */
export function thumbnailSize(width: number, height: number): { width: number; height: number } {
  // 1200 × 800 gives a scale of 1/3 and so 400 × 267; a small 200 × 100 is enlarged to 400 × 200.
  const scale = 400 / Math.max(width, height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

export function registerPictureRoutes(
  app: FastifyInstance,
  db: Database.Database,
  uploadDir: string,
  cacheDir: string | null,
): void {
  const cache = new PictureCache(cacheDir);
  const lookup = db.prepare<[string], PictureRow>(
    'SELECT path, motif, hue, seed, width, height FROM cat_picture WHERE path = ?',
  );
  const uploadLookup = db.prepare<[string], { name: string; content_type: string }>(
    'SELECT name, content_type FROM cat_upload WHERE name = ?',
  );

  const notFound = (reply: Parameters<typeof sendJson>[0]) =>
    sendJson(reply, { detail: 'No picture at this address.' }, 404);

  app.get('/media/*', async (request, reply) => {
    const rest = (request.params as { '*': string })['*'] ?? '';
    const relative = `media/${rest}`;

    const upload = UPLOAD_PATH.exec(relative);
    if (upload) {
      const row = uploadLookup.get(upload[1]);
      if (!row) return notFound(reply);
      const file = path.join(uploadDir, row.name);
      if (!fs.existsSync(file)) return notFound(reply);
      const ext = row.name.slice(row.name.lastIndexOf('.') + 1);
      return reply
        .header('content-type', UPLOAD_TYPES[ext] ?? 'application/octet-stream')
        .header('x-content-type-options', 'nosniff')
        .header('cache-control', 'private, max-age=3600')
        .send(fs.readFileSync(file));
    }

    const match = PICTURE_PATH.exec(relative);
    if (!match) return notFound(reply);
    // The size suffix is dropped for the lookup: media/products/1_400x400.jpg is found under
    // media/products/1.jpg.
    const stored = `media/${match[1]}.jpg`;
    const row = lookup.get(stored);
    if (!row) return notFound(reply);
    const thumb = match[2] === '_400x400';
    const size = thumb ? thumbnailSize(row.width, row.height) : { width: row.width, height: row.height };
    // Seed, hue and motif are in the key, so a row that changes in one of them is painted again.
    const key = `${match[1]}${thumb ? '_400x400' : ''}-${row.seed}-${row.hue}-${row.motif}`;
    // size is spread last so that its width and height replace the row's.
    const data = cache.get(key, () => encodePicture({ ...row, ...size }));
    return reply
      .header('content-type', 'image/jpeg')
      .header('cache-control', 'public, max-age=86400')
      .send(data);
  });
}
