/*
 * Handles the shop's delivery check, picture uploads and customer reviews. The delivery check only
 * reads: it matches a pincode, and a product if one is given, against zone rows. Uploads and
 * reviews are writes, so both ask the guard first, app check before write allowance, then
 * validate, store and answer. An upload goes from the multipart stream to a buffer, through
 * pictureKind, to a file in uploadDir and a row in cat_upload.
 */
import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyReply } from 'fastify';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { ShopGuard } from '../guard';
import { bodyObject, originOf, refuse, sendJson } from './http';

/** Largest picture an option upload may carry. */
export const UPLOAD_MAX_BYTES = 5 * 1024 * 1024;

/** Picture kinds accepted for uploads, told by their first bytes (the app names no part type). */
export function pictureKind(head: Buffer): { ext: string; type: string } | null {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff)
    return { ext: 'jpg', type: 'image/jpeg' };
  if (
    head.length >= 8 &&
    head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return { ext: 'png', type: 'image/png' };
  }
  // Bytes 4 to 7 hold the RIFF chunk size, which varies per file, so only the marks on either side
  // are compared.
  if (
    head.length >= 12 &&
    head.toString('latin1', 0, 4) === 'RIFF' &&
    head.toString('latin1', 8, 12) === 'WEBP'
  ) {
    return { ext: 'webp', type: 'image/webp' };
  }
  // A HEIC file opens with a box size, then "ftyp", then a brand. The brand has to be checked
  // because MP4 video starts the same way.
  if (head.length >= 12 && head.toString('latin1', 4, 8) === 'ftyp') {
    const brand = head.toString('latin1', 8, 12);
    if (['heic', 'heix', 'heim', 'heis', 'mif1', 'msf1', 'hevc'].includes(brand))
      return { ext: 'heic', type: 'image/heic' };
  }
  return null;
}

/**
 * Turns a body value into trimmed text: 560001 and " 560001 " both give "560001". Null, objects,
 * booleans and NaN give an empty string, which the handlers treat as absent or invalid.
 */
function text(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export function registerExtraRoutes(
  app: FastifyInstance,
  db: Database.Database,
  account: string,
  uploadDir: string,
  guard: ShopGuard,
): void {
  /** Stored writes come from the app only: a plain cross-site form post is refused. */
  const notFromApp = (reply: FastifyReply) => {
    const message = 'CSRF token missing or incorrect. Please try again.';
    return sendJson(reply, { detail: message, non_field_errors: [message] }, 403);
  };

  const zoneOf = db.prepare(
    'SELECT city, cod, prepaid, returns, replace, perishables FROM cat_pincode_zone WHERE prefix = ?',
  );
  const productById = db.prepare('SELECT id, title, perishable, active FROM cat_product WHERE id = ?');

  app.post('/user/shop-shipping-options/', async (request, reply) => {
    const body = bodyObject(request);
    const country = text(body.country).toUpperCase() || 'IN';
    const pincode = text(body.pincode);
    const productId = text(body.product_id);
    if (country !== 'IN') return refuse(reply, { country: ['We deliver within India only.'] });
    if (!/^[1-9]\d{5}$/.test(pincode))
      return refuse(reply, { pincode: ['Please enter a valid 6-digit pincode.'] });
    let product: { id: number; title: string; perishable: number; active: number } | undefined;
    // The product is optional; without one the answer covers the zone alone and the perishable
    // rules do not apply.
    if (productId !== '') {
      // At most 12 digits, so Number converts the id without loss of precision.
      product = /^\d{1,12}$/.test(productId)
        ? (productById.get(Number(productId)) as typeof product)
        : undefined;
      if (!product || product.active !== 1)
        return refuse(reply, { product_id: ['This product is not available.'] });
    }
    // Zones are keyed by the first three digits: 560001 is looked up as 560.
    const zone = zoneOf.get(pincode.slice(0, 3)) as
      | { city: string; cod: number; prepaid: number; returns: number; replace: number; perishables: number }
      | undefined;
    if (!zone) return refuse(reply, { pincode: [`Sorry, we do not deliver to ${pincode} yet.`] });
    // Fresh bakes travel only within the fresh delivery zones.
    if (product && product.perishable === 1 && zone.perishables !== 1) {
      return sendJson(reply, {
        cod: false,
        prepaid: false,
        replace: false,
        returns: false,
        city: zone.city,
        message: `Fresh products cannot be delivered to ${zone.city}; pantry items can.`,
      });
    }
    // delivery_days is 0 for a perishable product, which gets this far only in a fresh zone;
    // otherwise it is 2 in a fresh zone and 5 elsewhere.
    return sendJson(reply, {
      cod: zone.cod === 1,
      prepaid: zone.prepaid === 1,
      // Fresh bakes are replaced, never taken back.
      replace: zone.replace === 1,
      returns: zone.returns === 1 && !(product && product.perishable === 1),
      city: zone.city,
      delivery_days: product && product.perishable === 1 ? 0 : zone.perishables === 1 ? 2 : 5,
    });
  });

  const insUpload = db.prepare(
    'INSERT INTO cat_upload (name, content_type, size, created) VALUES (?, ?, ?, ?)',
  );
  app.post('/save-file/', async (request, reply) => {
    if (!guard.isAppRequest(request)) return notFromApp(reply);
    // On a false result the handler returns reply without sending anything, so allowWrite has to
    // send the refusal itself.
    if (!guard.allowWrite('upload', request, reply)) return reply;
    if (!request.isMultipart()) {
      return refuse(reply, { file: ['Send the picture as a multipart form with the part "file".'] });
    }
    let data: Buffer;
    try {
      // The size limit makes toBuffer throw FST_REQ_FILE_TOO_LARGE for an oversized picture, which
      // the catch block turns into a 413.
      const part = await request.file({ limits: { fileSize: UPLOAD_MAX_BYTES, files: 1 } });
      if (!part) return refuse(reply, { file: ['No picture was uploaded.'] });
      if (part.fieldname !== 'file') {
        // Drains the unwanted part; a file stream left unread can keep the multipart request from
        // finishing.
        part.file.resume();
        return refuse(reply, { file: ['Send the picture in the part "file".'] });
      }
      data = await part.toBuffer();
    } catch (err) {
      const code = (err as { code?: string }).code;
      if (code === 'FST_REQ_FILE_TOO_LARGE') {
        return refuse(
          reply,
          { file: [`The picture is larger than ${UPLOAD_MAX_BYTES / (1024 * 1024)} MB.`] },
          413,
        );
      }
      return refuse(reply, { file: ['The upload could not be read.'] });
    }
    if (data.length === 0) return refuse(reply, { file: ['The picture is empty.'] });
    // Sixteen bytes are enough, since the longest test in pictureKind reads 12.
    const kind = pictureKind(data.subarray(0, 16));
    if (!kind)
      return refuse(reply, { file: ['Only JPEG, PNG, WebP or HEIC pictures can be uploaded.'] }, 415);
    // The name is 32 random hex digits plus the extension found from the bytes, so nothing from
    // the client's file name reaches the path.
    const name = `${crypto.randomBytes(16).toString('hex')}.${kind.ext}`;
    // The wx flag fails if the file exists, so no upload replaces another. Writing before the
    // insert means a failed write leaves no row without its file.
    await fs.promises.writeFile(path.join(uploadDir, name), data, { flag: 'wx' });
    insUpload.run(name, kind.type, data.length, new Date().toISOString());
    return sendJson(reply, {
      file: `${originOf(request)}media/uploads/${name}`,
      name,
      size: data.length,
      content_type: kind.type,
    });
  });

  // The literal 0 stores the review as unpublished; productExtras counts only rows with published
  // = 1.
  const insReview = db.prepare(
    'INSERT INTO cat_review (product_id, rating, title, review, name, email, published, created) VALUES (?, ?, ?, ?, ?, ?, 0, ?)',
  );
  const groupOf = db.prepare('SELECT group_id, active FROM cat_product WHERE id = ?');
  app.post(`/${account}/dapi/ratings/data/`, async (request, reply) => {
    if (!guard.isAppRequest(request)) return notFromApp(reply);
    if (!guard.allowWrite('review', request, reply)) return reply;
    const body = bodyObject(request);
    // Problems are collected across the fields, so one answer can mark the whole form.
    const errors: Record<string, string[]> = {};
    const productText = text(body.product_id ?? body.product);
    const product = /^\d{1,12}$/.test(productText)
      ? (groupOf.get(Number(productText)) as { group_id: number; active: number } | undefined)
      : undefined;
    if (!product || product.active !== 1) errors.product_id = ['Choose a product to review.'];
    // A missing rating becomes "" and then 0, which the range test refuses.
    const rating = Number(text(body.rating));
    if (!Number.isInteger(rating) || rating < 1 || rating > 5) errors.rating = ['Give a rating from 1 to 5.'];
    const title = text(body.title);
    if (title.length > 120) errors.title = ['Keep the title under 120 characters.'];
    const review = text(body.review ?? body.text);
    if (review.length > 2000) errors.review = ['Keep the review under 2000 characters.'];
    const name = text(body.name);
    if (name === '') errors.name = ['Please tell us your name.'];
    else if (name.length > 80) errors.name = ['Keep the name under 80 characters.'];
    const email = text(body.email);
    if (email !== '' && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email))
      errors.email = ['Enter a valid e-mail address.'];
    // A missing product has already set errors.product_id; the second test narrows the type for
    // the lines below.
    if (Object.keys(errors).length > 0 || !product) return refuse(reply, errors);
    const created = new Date().toISOString();
    // Stored under the group id, so the variants of one product share their reviews.
    const result = insReview.run(product.group_id, rating, title, review, name, email, created);
    // lastInsertRowid may be a bigint by its type, which JSON.stringify cannot serialise, hence
    // the Number call.
    return sendJson(reply, {
      id: Number(result.lastInsertRowid),
      product_id: product.group_id,
      rating,
      status: 'pending',
      msg: 'Thank you! Your review will appear once the shop has read it.',
    });
  });
}
