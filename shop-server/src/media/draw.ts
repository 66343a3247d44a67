/**
 * A small raster painter for the shop's generated pictures: gradients and soft-edged shapes
 * in an RGB buffer. Shapes are described by signed distance functions in picture units
 * (0..1 across the shorter side), so one design renders at any size.
 */

export type RGB = readonly [number, number, number];

/**
 * Hue is in degrees and wraps, so callers may add or subtract freely: -10 becomes 350. Saturation
 * and lightness are clamped to 0..1. Channels come back unrounded on a 0..255 scale: hsl(0, 1,
 * 0.5) has q = 1 and p = 0 and gives [255, 0, 0].
 */
export function hsl(h: number, s: number, l: number): RGB {
  const hue = (((h % 360) + 360) % 360) / 360;
  const sat = Math.max(0, Math.min(1, s));
  const lig = Math.max(0, Math.min(1, l));
  if (sat === 0) return [lig * 255, lig * 255, lig * 255];
  const q = lig < 0.5 ? lig * (1 + sat) : lig + sat - lig * sat;
  const p = 2 * lig - q;
  const channel = (t: number) => {
    let x = t;
    if (x < 0) x += 1;
    if (x > 1) x -= 1;
    if (x < 1 / 6) return p + (q - p) * 6 * x;
    if (x < 1 / 2) return q;
    if (x < 2 / 3) return p + (q - p) * (2 / 3 - x) * 6;
    return p;
  };
  return [channel(hue + 1 / 3) * 255, channel(hue) * 255, channel(hue - 1 / 3) * 255];
}

/**
 * `t` is not clamped, so a value outside 0..1 runs past the two colours. Returns a new tuple; code
 * that runs per pixel uses `mixInto` instead.
 */
export function mix(a: RGB, b: RGB, t: number): RGB {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/** `mix` into an existing colour. */
export function mixInto(out: number[], a: RGB, b: RGB, t: number): void {
  out[0] = a[0] + (b[0] - a[0]) * t;
  out[1] = a[1] + (b[1] - a[1]) * t;
  out[2] = a[2] + (b[2] - a[2]) * t;
}

/** Deterministic pseudo-random numbers (mulberry32). */
export function random(seed: number): () => number {
  // The closure's 32-bit `a` is the whole state: the same seed repeats the same sequence, in [0,
  // 1). Adding or removing one call shifts every later value.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Signed distance in picture units: negative inside. */
export type Sdf = (x: number, y: number) => number;
/** Colour of a point inside a shape (x, y in picture units), written into `out` (no allocation per pixel). */
export type Paint = RGB | ((x: number, y: number, out: number[]) => void);

export interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

export class Canvas {
  readonly data: Buffer;
  /** Picture units: 1 unit = the shorter side. */
  readonly unit: number;
  readonly aspect: number;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    // Four bytes per pixel, all 255, so a new canvas is opaque white. `shape` blends only the
    // first three bytes and leaves the fourth alone.
    this.data = Buffer.alloc(width * height * 4, 255);
    this.unit = Math.min(width, height);
    this.aspect = width / height;
  }

  /** Width and height in picture units. */
  get w(): number {
    // The shorter side measures 1: at 800x400 the unit is 400, so w is 2 and h is 1.
    return this.width / this.unit;
  }

  get h(): number {
    return this.height / this.unit;
  }

  /** Fills the whole picture, colour by point. */
  background(paint: (x: number, y: number, out: number[]) => void): void {
    const { width, height, unit, data } = this;
    const c = [0, 0, 0];
    for (let py = 0; py < height; py++) {
      for (let px = 0; px < width; px++) {
        paint((px + 0.5) / unit, (py + 0.5) / unit, c);
        const i = (py * width + px) * 4;
        data[i] = c[0];
        data[i + 1] = c[1];
        data[i + 2] = c[2];
        data[i + 3] = 255;
      }
    }
  }

  /** Paints a shape with a soft one-pixel edge; `opacity` lets shadows and highlights blend. */
  shape(sdf: Sdf, box: Box, paint: Paint, opacity = 1): void {
    const { width, height, unit, data } = this;
    const edge = 1 / unit;
    // The box must enclose the shape, since pixels beyond it are never tested. It is widened by a
    // pixel for the soft edge and clipped to the canvas, which lets shapes hang over the border.
    const px0 = Math.max(0, Math.floor(box.x0 * unit) - 1);
    const py0 = Math.max(0, Math.floor(box.y0 * unit) - 1);
    const px1 = Math.min(width, Math.ceil(box.x1 * unit) + 1);
    const py1 = Math.min(height, Math.ceil(box.y1 * unit) + 1);
    const fixed = typeof paint === 'function' ? null : paint;
    const fill = typeof paint === 'function' ? paint : null;
    // One scratch colour serves every pixel, so a paint function must write all three channels or
    // the previous pixel's value stays in.
    const c = [0, 0, 0];
    for (let py = py0; py < py1; py++) {
      const y = (py + 0.5) / unit;
      for (let px = px0; px < px1; px++) {
        const x = (px + 0.5) / unit;
        const d = sdf(x, y);
        if (d > edge) continue;
        // Coverage falls linearly from 1 at one pixel inside the outline to 0 at one pixel
        // outside; on the outline itself (d = 0) it is 0.5.
        const cover = d < -edge ? 1 : 0.5 - d / (2 * edge);
        const a = cover * opacity;
        if (fixed) {
          c[0] = fixed[0];
          c[1] = fixed[1];
          c[2] = fixed[2];
        } else fill!(x, y, c);
        const i = (py * width + px) * 4;
        data[i] += (c[0] - data[i]) * a;
        data[i + 1] += (c[1] - data[i + 1]) * a;
        data[i + 2] += (c[2] - data[i + 2]) * a;
      }
    }
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, paint: Paint, opacity = 1): void {
    this.shape(
      ellipseSdf(cx, cy, rx, ry),
      { x0: cx - rx, y0: cy - ry, x1: cx + rx, y1: cy + ry },
      paint,
      opacity,
    );
  }

  circle(cx: number, cy: number, r: number, paint: Paint, opacity = 1): void {
    this.ellipse(cx, cy, r, r, paint, opacity);
  }

  rect(x0: number, y0: number, x1: number, y1: number, radius: number, paint: Paint, opacity = 1): void {
    this.shape(roundRectSdf(x0, y0, x1, y1, radius), { x0, y0, x1, y1 }, paint, opacity);
  }

  polygon(points: readonly (readonly [number, number])[], paint: Paint, opacity = 1): void {
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    this.shape(
      polygonSdf(points),
      { x0: Math.min(...xs), y0: Math.min(...ys), x1: Math.max(...xs), y1: Math.max(...ys) },
      paint,
      opacity,
    );
  }
}

/**
 * Zero on the outline and correct in sign, but a true distance only for circles. With rx 0.3 and
 * ry 0.1, a point 0.03 beyond the right tip yields (1.1 - 1) * 0.1 = 0.01, so the long ends get a
 * softer edge.
 */
export function ellipseSdf(cx: number, cy: number, rx: number, ry: number): Sdf {
  const r = Math.min(rx, ry);
  return (x, y) => {
    const dx = (x - cx) / rx;
    const dy = (y - cy) / ry;
    return (Math.sqrt(dx * dx + dy * dy) - 1) * r;
  };
}

export function roundRectSdf(x0: number, y0: number, x1: number, y1: number, radius: number): Sdf {
  const cx = (x0 + x1) / 2;
  const cy = (y0 + y1) / 2;
  // The half extents shrink by the radius and the final subtraction grows the shape back, which
  // rounds the corners. The radius should not exceed half the shorter side, or these turn
  // negative.
  const hx = (x1 - x0) / 2 - radius;
  const hy = (y1 - y0) / 2 - radius;
  return (x, y) => {
    const qx = Math.abs(x - cx) - hx;
    const qy = Math.abs(y - cy) - hy;
    const ox = Math.max(qx, 0);
    const oy = Math.max(qy, 0);
    return Math.sqrt(ox * ox + oy * oy) + Math.min(Math.max(qx, qy), 0) - radius;
  };
}

export function polygonSdf(points: readonly (readonly [number, number])[]): Sdf {
  return (x, y) => {
    let d = Infinity;
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      const ex = xj - xi;
      const ey = yj - yi;
      const wx = x - xi;
      const wy = y - yi;
      // Projects the point onto the edge, clamped to its two ends. `|| 1` avoids dividing by zero
      // when two neighbouring points coincide.
      const t = Math.max(0, Math.min(1, (wx * ex + wy * ey) / (ex * ex + ey * ey || 1)));
      const bx = wx - ex * t;
      const by = wy - ey * t;
      d = Math.min(d, Math.sqrt(bx * bx + by * by));
      // Even-odd test: each edge crossed by a ray to the right flips `inside`, so winding
      // direction does not matter. The first condition also rules out horizontal edges, which
      // keeps yj - yi from being zero.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside ? -d : d;
  };
}

/** A shape cut by another: the part of `a` outside `b`. */
export function subtract(a: Sdf, b: Sdf): Sdf {
  return (x, y) => Math.max(a(x, y), -b(x, y));
}

export function union(...shapes: Sdf[]): Sdf {
  // With no shapes the minimum is Infinity, which paints nothing.
  return (x, y) => Math.min(...shapes.map((s) => s(x, y)));
}

export function intersect(a: Sdf, b: Sdf): Sdf {
  return (x, y) => Math.max(a(x, y), b(x, y));
}
