import fs from 'node:fs';
import zlib from 'node:zlib';

/** A decoded picture: 8-bit channels, `channels` per pixel (3: RGB, 4: RGBA), rows top down. */
export interface Picture {
  width: number;
  height: number;
  channels: 3 | 4;
  data: Uint8Array;
}

/**
 * Decodes a PNG file of 8-bit RGB or RGBA, not interlaced (what the asset scripts and prebuild
 * write). Anything else is refused with a clear message.
 */
export function readPng(file: string): Picture {
  const bytes = fs.readFileSync(file);
  if (bytes.subarray(0, 8).toString('hex') !== '89504e470d0a1a0a') throw new Error(`${file} is not a PNG.`);
  let width = 0;
  let height = 0;
  let channels: 3 | 4 = 4;
  const compressed: Buffer[] = [];
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    const body = bytes.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const [depth, colourType, , , interlace] = body.subarray(8, 13);
      if (depth !== 8 || (colourType !== 2 && colourType !== 6) || interlace !== 0) {
        throw new Error(`${file}: only 8-bit RGB or RGBA, not interlaced, is read here.`);
      }
      channels = colourType === 2 ? 3 : 4;
    } else if (type === 'IDAT') {
      compressed.push(body);
    }
    at += 12 + length;
  }
  const raw = zlib.inflateSync(Buffer.concat(compressed));
  const stride = width * channels;
  const data = new Uint8Array(height * stride);
  for (let y = 0; y < height; y += 1) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x += 1) {
      const left = x >= channels ? data[y * stride + x - channels] : 0;
      const up = y > 0 ? data[(y - 1) * stride + x] : 0;
      const upLeft = y > 0 && x >= channels ? data[(y - 1) * stride + x - channels] : 0;
      let predictor = 0;
      if (filter === 1) predictor = left;
      else if (filter === 2) predictor = up;
      else if (filter === 3) predictor = (left + up) >> 1;
      else if (filter === 4) {
        const p = left + up - upLeft;
        const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
        predictor = pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
      }
      data[y * stride + x] = (line[x] + predictor) & 0xff;
    }
  }
  return { width, height, channels, data };
}

/** The pixel nearest to (u, v), both from 0 to 1 across the picture, as RGBA. */
export function pixelAt(picture: Picture, u: number, v: number): [number, number, number, number] {
  const x = Math.min(picture.width - 1, Math.floor(u * picture.width));
  const y = Math.min(picture.height - 1, Math.floor(v * picture.height));
  const at = (y * picture.width + x) * picture.channels;
  const { data } = picture;
  return [data[at], data[at + 1], data[at + 2], picture.channels === 4 ? data[at + 3] : 255];
}

/**
 * How far apart two pictures of any sizes look: the mean difference of their channels
 * (alpha-weighted colour and alpha, 0-255) over a grid of points at the same places. With
 * `centreOfA` below 1, only the middle square of `a` that wide (a fraction of its side) is
 * laid over the whole of `b`.
 */
export function pictureDistance(a: Picture, b: Picture, centreOfA = 1, grid = 64): number {
  const margin = (1 - centreOfA) / 2;
  let total = 0;
  let count = 0;
  for (let j = 0; j < grid; j += 1) {
    for (let i = 0; i < grid; i += 1) {
      const u = (i + 0.5) / grid;
      const v = (j + 0.5) / grid;
      const p = pixelAt(a, margin + u * centreOfA, margin + v * centreOfA);
      const q = pixelAt(b, u, v);
      for (let c = 0; c < 3; c += 1) total += Math.abs((p[c] * p[3]) / 255 - (q[c] * q[3]) / 255);
      total += Math.abs(p[3] - q[3]);
      count += 4;
    }
  }
  return total / count;
}
