/*
 * Paints the shop's generated pictures from a motif name, a hue, a seed and a size. `paintPicture`
 * lays a gradient on a new canvas, picks the motif's painter and hands it a `Stage`, which maps
 * the motif's own 0..1 square onto part of the canvas. Painters have no depth handling: later
 * shapes cover earlier ones, so the order of calls is the stacking order. Background circles and
 * painter draw from one seeded random stream, so a spec repeats exactly, and an extra random call
 * changes all details after it.
 */
import {
  Canvas,
  type Paint,
  type RGB,
  ellipseSdf,
  hsl,
  intersect,
  mix,
  mixInto,
  random,
  roundRectSdf,
  subtract,
} from './draw';

/** A square area of the picture with its own 0..1 coordinates. */
class Stage {
  /**
   * `ox` and `oy` are the square's top left corner and `s` its side, all in the canvas's picture
   * units. Nothing is clipped to the square.
   */
  constructor(
    readonly c: Canvas,
    readonly ox: number,
    readonly oy: number,
    readonly s: number,
  ) {}

  X(u: number): number {
    return this.ox + u * this.s;
  }

  Y(v: number): number {
    return this.oy + v * this.s;
  }

  /**
   * Positions are shifted and scaled, radii only scaled. One factor serves both axes because the
   * stage is square.
   */
  ellipse(u: number, v: number, ru: number, rv: number, paint: Paint, opacity = 1): void {
    this.c.ellipse(this.X(u), this.Y(v), ru * this.s, rv * this.s, paint, opacity);
  }

  circle(u: number, v: number, r: number, paint: Paint, opacity = 1): void {
    this.ellipse(u, v, r, r, paint, opacity);
  }

  rect(u0: number, v0: number, u1: number, v1: number, r: number, paint: Paint, opacity = 1): void {
    this.c.rect(this.X(u0), this.Y(v0), this.X(u1), this.Y(v1), r * this.s, paint, opacity);
  }

  polygon(points: readonly (readonly [number, number])[], paint: Paint, opacity = 1): void {
    this.c.polygon(
      points.map(([u, v]) => [this.X(u), this.Y(v)] as const),
      paint,
      opacity,
    );
  }

  /** Ellipse minus ellipse (crescents, bowls). */
  cut(outer: [number, number, number, number], inner: [number, number, number, number], paint: Paint): void {
    const a = ellipseSdf(this.X(outer[0]), this.Y(outer[1]), outer[2] * this.s, outer[3] * this.s);
    const b = ellipseSdf(this.X(inner[0]), this.Y(inner[1]), inner[2] * this.s, inner[3] * this.s);
    // The outer ellipse's box is enough, because cutting can only remove area from it.
    this.c.shape(
      subtract(a, b),
      {
        x0: this.X(outer[0] - outer[2]),
        y0: this.Y(outer[1] - outer[3]),
        x1: this.X(outer[0] + outer[2]),
        y1: this.Y(outer[1] + outer[3]),
      },
      paint,
    );
  }

  /** The lower half of an ellipse (bowls). */
  lowerHalf(u: number, v: number, ru: number, rv: number, paint: Paint): void {
    const e = ellipseSdf(this.X(u), this.Y(v), ru * this.s, rv * this.s);
    // Only the top edge of this rectangle is meant to cut. The 0.01 margins keep its other sides
    // clear of the ellipse, whose curved outline would otherwise be trimmed or softened twice.
    const below = roundRectSdf(
      this.X(u - ru - 0.01),
      this.Y(v),
      this.X(u + ru + 0.01),
      this.Y(v + rv + 0.01),
      0,
    );
    this.c.shape(
      intersect(e, below),
      { x0: this.X(u - ru), y0: this.Y(v), x1: this.X(u + ru), y1: this.Y(v + rv) },
      paint,
    );
  }

  /** Vertical shading from `top` to `bottom` over v0..v1 (local units). */
  vgrad(top: RGB, bottom: RGB, v0: number, v1: number): Paint {
    // Start and span are worked out once, outside the per-pixel function. v1 must differ from v0;
    // beyond the range the end colours continue.
    const y0 = this.Y(v0);
    const span = this.Y(v1) - y0;
    return (_x, y, out) => mixInto(out, top, bottom, clamp01((y - y0) / span));
  }

  /** Horizontal shading, light at the left, for round bodies. */
  hgrad(light: RGB, dark: RGB, u0: number, u1: number): Paint {
    const x0 = this.X(u0);
    const span = this.X(u1) - x0;
    // The exponent holds the light colour longer: halfway across, 0.5 ** 1.4 is about 0.38 dark.
    // The clamp has to come first, since a negative number to a fractional power is NaN.
    return (x, _y, out) => mixInto(out, light, dark, clamp01((x - x0) / span) ** 1.4);
  }
}

function clamp01(t: number): number {
  return t < 0 ? 0 : t > 1 ? 1 : t;
}

/**
 * The `Motif` type derives from this list and `painters` is a Record over it, so a name added here
 * does not compile until it has a painter.
 */
export const MOTIFS = [
  'cake',
  'cupcake',
  'loaf',
  'bun',
  'flatbread',
  'croissant',
  'tart',
  'cookie',
  'sack',
  'jar',
  'spice',
  'bottle',
  'cheese',
  'tub',
  'nuts',
  'cup',
  'hamper',
  'placeholder',
  'delivery',
] as const;
export type Motif = (typeof MOTIFS)[number];

/**
 * `hue` is in degrees and may leave 0..360, because `hsl` wraps it. `rnd` continues the picture's
 * shared stream; painters without random details leave it out.
 */
type Painter = (st: Stage, hue: number, rnd: () => number) => void;

const CREAM: RGB = [255, 246, 228];
const WHITE: RGB = [255, 255, 255];
const CHERRY: RGB = [196, 30, 58];

/**
 * Painters call this before the object it belongs to, otherwise the translucent brown would darken
 * the object itself.
 */
function shadow(st: Stage, u: number, v: number, ru: number, rv: number): void {
  st.ellipse(u, v, ru, rv, [60, 35, 20], 0.18);
}

function plate(st: Stage): void {
  shadow(st, 0.5, 0.8, 0.42, 0.09);
  st.ellipse(0.5, 0.78, 0.42, 0.09, [238, 236, 232]);
  st.ellipse(0.5, 0.77, 0.36, 0.07, WHITE);
}

const painters: Record<Motif, Painter> = {
  cake(st, hue, rnd) {
    plate(st);
    const sponge = hsl(hue, 0.55, 0.42);
    const spongeDark = hsl(hue, 0.6, 0.28);
    const frosting = hsl(hue, 0.5, 0.72);
    // A cylinder in three parts: this ellipse is the rounded foot, the rectangle the side, and the
    // frosting ellipse at 0.42 the top. All share the half width 0.3, so their outlines meet.
    st.ellipse(0.5, 0.72, 0.3, 0.08, spongeDark);
    st.rect(0.2, 0.42, 0.8, 0.72, 0, st.hgrad(sponge, spongeDark, 0.2, 0.8));
    st.rect(0.2, 0.55, 0.8, 0.58, 0, frosting, 0.9);
    st.ellipse(0.5, 0.42, 0.3, 0.08, frosting);
    // Frosting drips from u = 0.24 to 0.762. Each takes two random values, first for its height on
    // the cake, then for its length.
    for (let i = 0; i < 7; i++) {
      const u = 0.24 + i * 0.087;
      st.ellipse(u, 0.46 + rnd() * 0.03, 0.028, 0.05 + rnd() * 0.03, frosting);
    }
    for (let i = 0; i < 5; i++) {
      // Cherries sit 72 degrees apart, each turned by up to one radian (about 57 degrees), so they
      // keep their order round the cake. The flat 0.17 by 0.035 ring follows the perspective of
      // the top.
      const a = (i / 5) * Math.PI * 2 + rnd();
      st.circle(0.5 + Math.cos(a) * 0.17, 0.41 + Math.sin(a) * 0.035, 0.028, CHERRY);
      st.circle(0.49 + Math.cos(a) * 0.17, 0.4 + Math.sin(a) * 0.035, 0.008, WHITE, 0.7);
    }
  },
  cupcake(st, hue, rnd) {
    shadow(st, 0.5, 0.84, 0.24, 0.05);
    const wrapper = hsl(hue + 180, 0.45, 0.6);
    st.polygon(
      [
        [0.3, 0.55],
        [0.7, 0.55],
        [0.64, 0.84],
        [0.36, 0.84],
      ],
      wrapper,
    );
    for (let i = 0; i < 6; i++) {
      const u = 0.33 + i * 0.068;
      st.rect(u, 0.56, u + 0.018, 0.83, 0.005, hsl(hue + 180, 0.45, 0.5), 0.8);
    }
    const icing = hsl(hue, 0.6, 0.75);
    const icingDark = hsl(hue, 0.55, 0.6);
    // Icing tiers go from wide to narrow, each covering the upper part of the one below; the
    // cherry and the sprinkles must follow them.
    st.ellipse(0.5, 0.53, 0.24, 0.08, icingDark);
    st.ellipse(0.5, 0.45, 0.19, 0.08, st.hgrad(icing, icingDark, 0.31, 0.69));
    st.ellipse(0.5, 0.37, 0.13, 0.07, st.hgrad(icing, icingDark, 0.37, 0.63));
    st.ellipse(0.5, 0.3, 0.06, 0.05, icing);
    st.circle(0.5, 0.24, 0.04, CHERRY);
    for (let i = 0; i < 16; i++) {
      const u = 0.36 + rnd() * 0.26;
      const v = 0.34 + rnd() * 0.17;
      st.rect(u, v, u + 0.028, v + 0.01, 0.004, hsl(rnd() * 360, 0.7, 0.6));
    }
  },
  loaf(st, hue) {
    shadow(st, 0.5, 0.76, 0.38, 0.07);
    // The remainder lets the hue only nudge the crust, so bread stays brown: hue 200 gives 28 + 8
    // = 36.
    const crust = hsl(28 + (hue % 12), 0.62, 0.45);
    const crustDark = hsl(22, 0.6, 0.3);
    st.rect(0.14, 0.48, 0.86, 0.74, 0.06, st.vgrad(crust, crustDark, 0.48, 0.74));
    // The crown spans v 0.28 to 0.68 but its shading ends at 0.6, so the part that meets the body
    // is already plain crust colour.
    st.ellipse(0.5, 0.48, 0.36, 0.2, st.vgrad(hsl(34, 0.7, 0.6), crust, 0.28, 0.6));
    for (let i = 0; i < 4; i++) {
      st.ellipse(0.3 + i * 0.13, 0.44, 0.045, 0.1, hsl(40, 0.7, 0.75), 0.85);
    }
  },
  bun(st, hue) {
    shadow(st, 0.5, 0.76, 0.4, 0.07);
    const top = hsl(32 + (hue % 10), 0.7, 0.58);
    const side = hsl(25, 0.62, 0.38);
    const spots: [number, number][] = [
      [0.32, 0.6],
      [0.5, 0.62],
      [0.68, 0.6],
      [0.41, 0.46],
      [0.59, 0.46],
    ];
    for (const [u, v] of spots) {
      // The gradient is built per bun over its own height, so both rows are lit alike. The upper
      // two come last and overlap the lower three.
      st.ellipse(u, v, 0.14, 0.12, st.vgrad(top, side, v - 0.12, v + 0.12));
      st.ellipse(u - 0.03, v - 0.05, 0.05, 0.03, WHITE, 0.25);
    }
  },
  flatbread(st, hue, rnd) {
    plate(st);
    const dough = hsl(38 + (hue % 8), 0.6, 0.75);
    st.ellipse(0.5, 0.62, 0.34, 0.14, dough);
    for (let i = 0; i < 16; i++) {
      st.ellipse(0.25 + rnd() * 0.5, 0.54 + rnd() * 0.16, 0.02 + rnd() * 0.02, 0.01, hsl(25, 0.6, 0.35), 0.7);
    }
    // The second bread must follow the first one's spots, as it hides those it overlaps; its own
    // spots are added afterwards.
    st.ellipse(0.52, 0.52, 0.3, 0.12, dough);
    for (let i = 0; i < 12; i++) {
      st.ellipse(0.3 + rnd() * 0.44, 0.46 + rnd() * 0.12, 0.018, 0.009, hsl(25, 0.6, 0.38), 0.7);
    }
  },
  croissant(st, hue) {
    shadow(st, 0.5, 0.72, 0.36, 0.07);
    const light = hsl(36 + (hue % 8), 0.78, 0.6);
    const dark = hsl(26, 0.7, 0.38);
    const pieces = 7;
    for (let i = 0; i < pieces; i++) {
      const t = i / (pieces - 1);
      // Pieces follow an arc from 27 to 153 degrees. Their radius grows from 0.07 at the tips to
      // 0.14 in the middle, and each overlaps the one to its left.
      const a = Math.PI * (0.15 + 0.7 * t);
      const u = 0.5 - Math.cos(a) * 0.3;
      const v = 0.66 - Math.sin(a) * 0.22;
      const r = 0.07 + Math.sin(Math.PI * t) * 0.07;
      st.ellipse(u, v, r, r * 0.9, st.vgrad(light, dark, v - r, v + r));
    }
  },
  tart(st, hue, rnd) {
    plate(st);
    const pastry = hsl(34, 0.65, 0.58);
    // Beads every 15 degrees form the crimped rim. The ellipse painted next covers their inner
    // halves and leaves a scalloped edge.
    for (let i = 0; i < 24; i++) {
      const a = (i / 24) * Math.PI * 2;
      st.circle(0.5 + Math.cos(a) * 0.3, 0.6 + Math.sin(a) * 0.1, 0.035, pastry);
    }
    st.ellipse(0.5, 0.6, 0.3, 0.1, hsl(30, 0.6, 0.48));
    st.ellipse(0.5, 0.59, 0.26, 0.08, st.hgrad(hsl(hue, 0.7, 0.62), hsl(hue, 0.7, 0.45), 0.24, 0.76));
    for (let i = 0; i < 9; i++) {
      st.circle(0.32 + rnd() * 0.36, 0.55 + rnd() * 0.08, 0.025, hsl(hue + 20 + rnd() * 60, 0.7, 0.5));
    }
  },
  cookie(st, hue, rnd) {
    const dough = hsl(33 + (hue % 8), 0.6, 0.6);
    const rim = hsl(28, 0.6, 0.45);
    const place: [number, number, number][] = [
      [0.36, 0.6, 0.2],
      [0.64, 0.56, 0.19],
      [0.5, 0.4, 0.18],
    ];
    for (const [u, v, r] of place) {
      // Drawn inside the loop, so a cookie's shadow also falls on the cookies painted before it.
      shadow(st, u + 0.02, v + 0.03, r, r * 0.8);
      st.circle(u, v, r, rim);
      st.circle(u - 0.01, v - 0.01, r * 0.9, dough);
      for (let i = 0; i < 7; i++) {
        const a = rnd() * Math.PI * 2;
        // Limiting the distance to 0.7 of the radius keeps whole chips on the dough: for r = 0.18
        // they reach 0.126 + 0.018 = 0.144, within the dough's 0.162 even with its 0.01 offset.
        const d = rnd() * r * 0.7;
        st.circle(u + Math.cos(a) * d, v + Math.sin(a) * d, 0.018, hsl(hue, 0.55, 0.2));
      }
    }
  },
  sack(st, hue) {
    shadow(st, 0.5, 0.86, 0.3, 0.05);
    const cloth = hsl(40, 0.35, 0.82);
    const clothDark = hsl(36, 0.3, 0.64);
    st.rect(0.24, 0.34, 0.76, 0.86, 0.1, st.hgrad(cloth, clothDark, 0.24, 0.76));
    st.polygon(
      [
        [0.34, 0.34],
        [0.66, 0.34],
        [0.72, 0.18],
        [0.28, 0.18],
      ],
      cloth,
    );
    // The band runs from 0.3 to 0.35 and so hides the seam at 0.34 between neck and body.
    st.rect(0.32, 0.3, 0.68, 0.35, 0.02, hsl(hue, 0.5, 0.4));
    st.rect(0.3, 0.52, 0.7, 0.7, 0.03, hsl(hue, 0.55, 0.55));
    st.circle(0.5, 0.61, 0.06, WHITE, 0.85);
  },
  jar(st, hue) {
    shadow(st, 0.5, 0.84, 0.26, 0.05);
    const fill = hsl(hue, 0.7, 0.48);
    st.rect(0.28, 0.3, 0.72, 0.84, 0.08, st.hgrad(mix(fill, WHITE, 0.25), hsl(hue, 0.7, 0.3), 0.28, 0.72));
    st.rect(0.31, 0.2, 0.69, 0.31, 0.03, hsl(hue + 20, 0.5, 0.35));
    st.rect(0.33, 0.5, 0.67, 0.68, 0.02, CREAM);
    st.rect(0.37, 0.57, 0.63, 0.6, 0.01, hsl(hue, 0.5, 0.45));
    // Painted last, because the faint highlight has to lie over both the glass and the label's
    // left edge.
    st.rect(0.32, 0.34, 0.36, 0.78, 0.02, WHITE, 0.35);
  },
  spice(st, hue, rnd) {
    const bowl = hsl(20, 0.45, 0.4);
    shadow(st, 0.5, 0.8, 0.36, 0.06);
    const heap = hsl(hue, 0.75, 0.45);
    st.ellipse(0.5, 0.55, 0.3, 0.16, heap);
    for (let i = 0; i < 90; i++) {
      const a = rnd() * Math.PI * 2;
      // The square root spreads grains evenly over the disc: half of the radius holds a quarter of
      // the area, and a draw of 0.25 gives d = 0.5. Without it they would crowd the centre.
      const d = Math.sqrt(rnd());
      st.ellipse(
        0.5 + Math.cos(a) * d * 0.28,
        0.56 + Math.sin(a) * d * 0.12 - (1 - d) * 0.06,
        0.016,
        0.011,
        hsl(hue + (rnd() - 0.5) * 20, 0.7, 0.3 + rnd() * 0.3),
      );
    }
    // The bowl comes after the heap to hide its lower part, and the rim ellipse then covers the
    // bowl's straight top edge.
    st.lowerHalf(0.5, 0.6, 0.34, 0.2, st.hgrad(hsl(24, 0.45, 0.55), bowl, 0.16, 0.84));
    st.ellipse(0.5, 0.6, 0.34, 0.03, hsl(24, 0.4, 0.62));
  },
  bottle(st, hue) {
    shadow(st, 0.5, 0.86, 0.2, 0.04);
    const glass: RGB = [250, 250, 246];
    st.rect(0.34, 0.36, 0.66, 0.86, 0.07, st.hgrad(glass, [214, 214, 208], 0.34, 0.66));
    st.rect(0.42, 0.2, 0.58, 0.4, 0.03, st.hgrad(glass, [214, 214, 208], 0.42, 0.58));
    st.rect(0.41, 0.14, 0.59, 0.22, 0.02, hsl(hue, 0.65, 0.45));
    st.rect(0.34, 0.54, 0.66, 0.72, 0, hsl(hue, 0.6, 0.55));
    st.circle(0.5, 0.63, 0.05, WHITE, 0.9);
  },
  cheese(st, hue, rnd) {
    shadow(st, 0.5, 0.78, 0.38, 0.06);
    const top = hsl(46 + (hue % 6), 0.85, 0.7);
    const side = hsl(42, 0.8, 0.55);
    // Side and top face share the edge from (0.14, 0.52) to (0.86, 0.4); move both polygons
    // together or a gap opens.
    st.polygon(
      [
        [0.14, 0.52],
        [0.86, 0.4],
        [0.86, 0.74],
        [0.14, 0.78],
      ],
      side,
    );
    st.polygon(
      [
        [0.14, 0.52],
        [0.86, 0.4],
        [0.62, 0.3],
      ],
      top,
    );
    for (let i = 0; i < 7; i++) {
      // These ranges keep the centre of every hole on the side face, off the top.
      st.circle(0.22 + rnd() * 0.58, 0.55 + rnd() * 0.16, 0.02 + rnd() * 0.025, hsl(40, 0.7, 0.45));
    }
  },
  tub(st, hue) {
    shadow(st, 0.5, 0.82, 0.3, 0.05);
    st.polygon(
      [
        [0.24, 0.42],
        [0.76, 0.42],
        [0.7, 0.82],
        [0.3, 0.82],
      ],
      st.hgrad(WHITE, [222, 220, 214], 0.24, 0.76),
    );
    st.ellipse(0.5, 0.82, 0.2, 0.04, [222, 220, 214]);
    // The lid's half width of 0.27 overhangs the tub's 0.26 slightly.
    st.ellipse(0.5, 0.42, 0.27, 0.06, hsl(hue, 0.6, 0.5));
    st.rect(0.3, 0.55, 0.7, 0.66, 0.02, hsl(hue, 0.55, 0.62));
  },
  nuts(st, hue, rnd) {
    shadow(st, 0.5, 0.8, 0.36, 0.06);
    for (let i = 0; i < 40; i++) {
      const a = rnd() * Math.PI * 2;
      const d = Math.sqrt(rnd());
      st.ellipse(
        0.5 + Math.cos(a) * d * 0.26,
        0.52 + Math.sin(a) * d * 0.1,
        0.045,
        0.028,
        hsl(hue + (rnd() - 0.5) * 14, 0.55, 0.35 + rnd() * 0.2),
      );
    }
    st.lowerHalf(0.5, 0.58, 0.34, 0.22, st.hgrad(hsl(200, 0.25, 0.85), hsl(200, 0.25, 0.6), 0.16, 0.84));
    st.ellipse(0.5, 0.58, 0.34, 0.03, hsl(200, 0.25, 0.9));
  },
  cup(st, hue) {
    shadow(st, 0.5, 0.82, 0.34, 0.05);
    st.ellipse(0.5, 0.78, 0.34, 0.07, hsl(hue, 0.35, 0.85));
    // Two concentric circles leave a ring for the handle. It precedes the body, which covers most
    // of the ring's left half.
    st.cut([0.74, 0.54, 0.1, 0.1], [0.74, 0.54, 0.055, 0.055], hsl(hue, 0.45, 0.55));
    st.lowerHalf(0.5, 0.46, 0.24, 0.3, st.hgrad(hsl(hue, 0.5, 0.7), hsl(hue, 0.5, 0.45), 0.26, 0.74));
    st.ellipse(0.5, 0.46, 0.24, 0.05, hsl(hue, 0.4, 0.75));
    st.ellipse(0.5, 0.465, 0.21, 0.035, hsl(25, 0.6, 0.3));
    for (let i = 0; i < 3; i++) {
      st.ellipse(0.42 + i * 0.08, 0.3 - (i % 2) * 0.04, 0.018, 0.07, WHITE, 0.55);
    }
  },
  hamper(st, hue) {
    shadow(st, 0.5, 0.84, 0.38, 0.06);
    const box = hsl(hue, 0.55, 0.5);
    st.rect(0.16, 0.42, 0.84, 0.84, 0.03, st.hgrad(mix(box, WHITE, 0.15), hsl(hue, 0.55, 0.35), 0.16, 0.84));
    st.rect(0.13, 0.36, 0.87, 0.46, 0.02, hsl(hue, 0.55, 0.42));
    const ribbon = hsl(hue + 170, 0.6, 0.55);
    // The ribbon follows the lid so that it runs over it; the knot comes last to cover the inner
    // ends of the bows.
    st.rect(0.46, 0.36, 0.54, 0.84, 0, ribbon);
    st.rect(0.13, 0.55, 0.87, 0.62, 0, ribbon);
    st.ellipse(0.4, 0.3, 0.1, 0.06, ribbon);
    st.ellipse(0.6, 0.3, 0.1, 0.06, ribbon);
    st.circle(0.5, 0.33, 0.04, hsl(hue + 170, 0.6, 0.42));
  },
  // Ignores hue and random values, so the motif looks the same in every picture and only the
  // background varies.
  placeholder(st) {
    st.rect(0.2, 0.25, 0.8, 0.75, 0.05, [214, 208, 200]);
    st.polygon(
      [
        [0.24, 0.71],
        [0.44, 0.45],
        [0.58, 0.62],
        [0.66, 0.53],
        [0.76, 0.71],
      ],
      [176, 168, 158],
    );
    st.circle(0.66, 0.37, 0.06, [240, 234, 226]);
  },
  delivery(st, hue) {
    st.rect(0.02, 0.78, 0.98, 0.8, 0, [120, 110, 100], 0.5);
    st.rect(0.1, 0.38, 0.62, 0.72, 0.03, hsl(hue, 0.65, 0.5));
    st.rect(0.62, 0.48, 0.86, 0.72, 0.04, hsl(hue, 0.55, 0.42));
    st.rect(0.67, 0.52, 0.8, 0.6, 0.02, [210, 232, 246]);
    st.rect(0.2, 0.48, 0.52, 0.6, 0.02, CREAM);
    // Wheels come after the bodywork, whose lower edge at 0.72 they overlap.
    for (const u of [0.26, 0.72]) {
      st.circle(u, 0.74, 0.07, [50, 44, 40]);
      st.circle(u, 0.74, 0.03, [190, 190, 190]);
    }
  },
};

/**
 * `motif` is a plain string, so unknown names are allowed and end as the placeholder. `hue` is in
 * degrees; width and height are pixels and must be positive whole numbers, as they size and index
 * the buffer.
 */
export interface PictureSpec {
  motif: string;
  hue: number;
  seed: number;
  width: number;
  height: number;
}

/** Paints a picture: a warm gradient background and the motif; wide pictures get a banner layout. */
export function paintPicture(spec: PictureSpec): Canvas {
  const c = new Canvas(spec.width, spec.height);
  const rnd = random(spec.seed);
  const hue = spec.hue;
  const top = hsl(hue + 10, 0.55, 0.93);
  const bottom = hsl(hue - 10, 0.5, 0.82);
  // Since the shorter side is 1, only landscape pictures can pass: 1200x900 gives 1.33 and is
  // wide, 1000x800 gives 1.25 and is not, and portrait gives 1.
  const wide = c.w > 1.3;
  const glow = hsl(hue + 25, 0.6, 0.78);
  // Scratch colour reused for every pixel, which saves an allocation each time.
  const base = [0, 0, 0];
  c.background((x, y, out) => {
    mixInto(base, top, bottom, y / c.h);
    // The glow is 35 percent at the left edge and fades to nothing at 60 percent of the width. In
    // the other branch, mixing with t = 0 merely copies `base` into `out`.
    if (wide) mixInto(out, base as unknown as RGB, glow, clamp01(1 - x / (c.w * 0.6)) * 0.35);
    else mixInto(out, base as unknown as RGB, base as unknown as RGB, 0);
  });
  const painter =
    painters[(MOTIFS as readonly string[]).includes(spec.motif) ? (spec.motif as Motif) : 'placeholder'];
  if (wide) {
    // Banner: soft circles on the left, the motif large at the right.
    for (let i = 0; i < 6; i++) {
      // Four random values per circle, so 24 are used before the painter starts. Changing the
      // number of circles therefore also changes the motif's details.
      c.circle(
        rnd() * c.w * 0.55,
        rnd() * c.h,
        (0.1 + rnd() * 0.25) * c.h,
        hsl(hue + rnd() * 40, 0.6, 0.9),
        0.45,
      );
    }
    const size = c.h * 0.95;
    c.rect(c.w * 0.06, c.h * 0.36, c.w * 0.44, c.h * 0.44, 0.04 * c.h, hsl(hue, 0.55, 0.45), 0.85);
    c.rect(c.w * 0.06, c.h * 0.52, c.w * 0.34, c.h * 0.58, 0.03 * c.h, hsl(hue, 0.45, 0.55), 0.7);
    // Height is 1 here, so size is 0.95. With a width of 2 the stage runs from 1.0025 to 1.9525,
    // leaving a narrow margin at the right, and it is centred vertically.
    painter(new Stage(c, c.w - size * 1.05, (c.h - size) / 2, size), hue, rnd);
  } else {
    // The stage fills the shorter side and is centred along the longer: at 600x900, h is 1.5 and
    // the stage starts at y = 0.25.
    const size = Math.min(c.w, c.h);
    painter(new Stage(c, (c.w - size) / 2, (c.h - size) / 2, size), hue, rnd);
  }
  return c;
}
