// A tiny raster canvas for the demo pictures: soft gradients and simple shapes, encoded by sharp.
import { encodeSync } from './encode';

export type Rgb = readonly [number, number, number];

export { rng } from '../seed/random';

/**
 * Channels may come out fractional, and t is not clamped: 0 gives a, 1 gives b.
 */
export const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];

/**
 * Expects six digits: "#ff8000" gives 255, 128, 0. A short "#fff" would be read as 0x000fff and
 * give 0, 15, 255.
 */
export const hex = (text: string): Rgb => {
  const n = parseInt(text.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
};

const clamp01 = (v: number) => (v < 0 ? 0 : v > 1 ? 1 : v);

/**
 * Curved shapes and lines describe themselves as a distance function that shape() turns into
 * coverage, while rect, polygon and glow work out their own pixels. All of these blend through
 * plot, so later calls lie over earlier ones.
 */
export class Canvas {
  /**
   * Four bytes per pixel (red, green, blue, alpha), row by row from the top left. Colours are not
   * premultiplied by alpha.
   */
  readonly data: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    // Starts fully transparent; JPEG output ignores alpha, so paint a background first there.
    this.data = new Uint8Array(width * height * 4);
  }

  /** Source-over compositing of one pixel with coverage `a` (0..1). */
  plot(x: number, y: number, c: Rgb, a: number): void {
    // Dropping pixels outside the canvas matters because an x past the right edge would otherwise
    // land in the next row.
    if (a <= 0 || x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 4;
    const d = this.data;
    const da = d[i + 3] / 255;
    // Dividing by the resulting alpha keeps stored colours unpremultiplied. With a = 0.5, 200 over
    // an opaque 100 gives 150 at alpha 255; over an empty pixel it gives 200 at alpha 128.
    const oa = a + da * (1 - a);
    if (oa <= 0) return;
    const k = da * (1 - a);
    d[i] = Math.round((c[0] * a + d[i] * k) / oa);
    d[i + 1] = Math.round((c[1] * a + d[i + 1] * k) / oa);
    d[i + 2] = Math.round((c[2] * a + d[i + 2] * k) / oa);
    d[i + 3] = Math.round(oa * 255);
  }

  /** Linear gradient over the whole canvas along `angle` (radians, 0 = top to bottom). */
  gradient(from: Rgb, to: Rgb, angle = 0): void {
    const dx = Math.sin(angle);
    const dy = Math.cos(angle);
    // The canvas's extent along the gradient direction; the fallback of 1 avoids dividing by zero
    // on an empty canvas.
    const span = Math.abs(dx) * this.width + Math.abs(dy) * this.height || 1;
    // The lowest projection of any corner, so t starts from 0 even when the direction points left
    // or up. At -π/2 and width 100, base is -100 and x = 0 gets t = 1.
    const base = Math.min(0, dx * this.width) + Math.min(0, dy * this.height);
    const d = this.data;
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const t = (x * dx + y * dy - base) / span;
        const i = (y * this.width + x) * 4;
        // Overwrites instead of blending, so a gradient wipes whatever was drawn before it.
        // Storing into the byte array drops the fraction.
        d[i] = from[0] + (to[0] - from[0]) * t;
        d[i + 1] = from[1] + (to[1] - from[1]) * t;
        d[i + 2] = from[2] + (to[2] - from[2]) * t;
        d[i + 3] = 255;
      }
    }
  }

  /** Paints every pixel whose signed distance (negative inside) is below zero, anti-aliased. */
  private shape(x0: number, y0: number, x1: number, y1: number, sd: (x: number, y: number) => number, c: Rgb, a: number) {
    const xa = Math.max(0, Math.floor(x0));
    const ya = Math.max(0, Math.floor(y0));
    const xb = Math.min(this.width - 1, Math.ceil(x1));
    const yb = Math.min(this.height - 1, Math.ceil(y1));
    for (let y = ya; y <= yb; y++) {
      for (let x = xa; x <= xb; x++) {
        // Sampled at the pixel centre: distance 0 gives half coverage, -0.5 or less gives full,
        // 0.5 or more gives none. This soft edge reaches past the outline, which is why callers
        // widen their box by one pixel.
        const cover = clamp01(0.5 - sd(x + 0.5, y + 0.5));
        if (cover > 0) this.plot(x, y, c, cover * a);
      }
    }
  }

  rect(x: number, y: number, w: number, h: number, c: Rgb, a = 1): void {
    // Both edges are rounded, not the width, so rectangles sharing an edge at 2.5 meet at pixel 3
    // without gap or overlap. Edges are therefore hard, and a very thin rectangle can vanish.
    const xa = Math.max(0, Math.round(x));
    const ya = Math.max(0, Math.round(y));
    const xb = Math.min(this.width, Math.round(x + w));
    const yb = Math.min(this.height, Math.round(y + h));
    for (let py = ya; py < yb; py++) for (let px = xa; px < xb; px++) this.plot(px, py, c, a);
  }

  circle(cx: number, cy: number, r: number, c: Rgb, a = 1): void {
    this.shape(cx - r - 1, cy - r - 1, cx + r + 1, cy + r + 1, (x, y) => Math.hypot(x - cx, y - cy) - r, c, a);
  }

  ring(cx: number, cy: number, r: number, thickness: number, c: Rgb, a = 1): void {
    const half = thickness / 2;
    // The absolute value turns the circle's distance into a band centred on r: radius 10 with
    // thickness 4 covers 8 to 12.
    this.shape(cx - r - half - 1, cy - r - half - 1, cx + r + half + 1, cy + r + half + 1,
      (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - half, c, a);
  }

  private static roundRectDistance(x: number, y: number, w: number, h: number, r: number) {
    const cx = x + w / 2;
    const cy = y + h / 2;
    return (px: number, py: number) => {
      // Symmetry folds the point into one quadrant, measured from the corner circle's centre. For
      // a 20 by 10 box with r = 3, the middle of the right side gives q = (3, -2) and distance 0,
      // and the box centre gives -5. The radius should not exceed half the shorter side, or the
      // shape shrinks inside its box.
      const qx = Math.abs(px - cx) - w / 2 + r;
      const qy = Math.abs(py - cy) - h / 2 + r;
      return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
    };
  }

  roundRect(x: number, y: number, w: number, h: number, r: number, c: Rgb, a = 1): void {
    this.shape(x - 1, y - 1, x + w + 1, y + h + 1, Canvas.roundRectDistance(x, y, w, h, r), c, a);
  }

  /** The outline of a rounded rectangle, `thickness` wide and centred on its edge. */
  roundRectOutline(x: number, y: number, w: number, h: number, r: number, thickness: number, c: Rgb, a = 1): void {
    const sd = Canvas.roundRectDistance(x, y, w, h, r);
    const half = thickness / 2;
    this.shape(x - half - 1, y - half - 1, x + w + half + 1, y + h + half + 1, (px, py) => Math.abs(sd(px, py)) - half, c, a);
  }

  /** A thick line with round ends. */
  line(x0: number, y0: number, x1: number, y1: number, width: number, c: Rgb, a = 1): void {
    const half = width / 2;
    const vx = x1 - x0;
    const vy = y1 - y0;
    // The fallback of 1 makes a zero-length line a round dot instead of dividing by zero.
    const len2 = vx * vx + vy * vy || 1;
    this.shape(Math.min(x0, x1) - half - 1, Math.min(y0, y1) - half - 1, Math.max(x0, x1) + half + 1, Math.max(y0, y1) + half + 1,
      (px, py) => {
        // Position of the nearest point on the segment, from 0 to 1. Clamping it makes distances
        // beyond an end count from the end point, which rounds the caps.
        const t = clamp01(((px - x0) * vx + (py - y0) * vy) / len2);
        return Math.hypot(px - x0 - vx * t, py - y0 - vy * t) - half;
      }, c, a);
  }

  /** Filled polygon (even-odd scanline fill, sampled at pixel centres). */
  polygon(points: ReadonlyArray<readonly [number, number]>, c: Rgb, a = 1): void {
    const ys = points.map((p) => p[1]);
    const ya = Math.max(0, Math.floor(Math.min(...ys)));
    const yb = Math.min(this.height - 1, Math.ceil(Math.max(...ys)));
    for (let y = ya; y <= yb; y++) {
      const sy = y + 0.5;
      const xs: number[] = [];
      for (let i = 0; i < points.length; i++) {
        const [ax, ay] = points[i];
        const [bx, by] = points[(i + 1) % points.length];
        // Each edge includes its upper end and excludes its lower one, so a vertex shared by two
        // edges on the scanline is not counted twice. Horizontal edges never match, which keeps by
        // - ay from being zero.
        if ((ay <= sy && by > sy) || (by <= sy && ay > sy)) xs.push(ax + ((sy - ay) / (by - ay)) * (bx - ax));
      }
      xs.sort((p, q) => p - q);
      // Sorted crossings pair up as entry and exit, so areas enclosed twice stay unpainted. Ends
      // are rounded to whole pixels, without anti-aliasing.
      for (let k = 0; k + 1 < xs.length; k += 2) {
        const xa = Math.max(0, Math.round(xs[k]));
        const xb = Math.min(this.width, Math.round(xs[k + 1]));
        for (let x = xa; x < xb; x++) this.plot(x, y, c, a);
      }
    }
  }

  /** A soft radial light, strongest at the centre and gone at radius `r`. */
  glow(cx: number, cy: number, r: number, c: Rgb, strength: number): void {
    const xa = Math.max(0, Math.floor(cx - r));
    const ya = Math.max(0, Math.floor(cy - r));
    const xb = Math.min(this.width - 1, Math.ceil(cx + r));
    const yb = Math.min(this.height - 1, Math.ceil(cy + r));
    for (let y = ya; y <= yb; y++) {
      for (let x = xa; x <= xb; x++) {
        const t = 1 - Math.hypot(x + 0.5 - cx, y + 0.5 - cy) / r;
        // Squaring t softens the falloff: halfway out, the light has a quarter of its strength.
        if (t > 0) this.plot(x, y, c, strength * t * t);
      }
    }
  }

  /** A five-pointed star. */
  star(cx: number, cy: number, outer: number, inner: number, c: Rgb, a = 1): void {
    const pts: [number, number][] = [];
    for (let i = 0; i < 10; i++) {
      const r = i % 2 === 0 ? outer : inner;
      // Starts straight up, since y grows downwards, and steps 36 degrees, alternating tips and
      // notches.
      const ang = -Math.PI / 2 + (i * Math.PI) / 5;
      pts.push([cx + r * Math.cos(ang), cy + r * Math.sin(ang)]);
    }
    this.polygon(pts, c, a);
  }

  toJpeg(quality = 70): Buffer {
    return encodeSync(this.data, this.width, this.height, { format: 'jpeg', quality });
  }

  toPng(): Buffer {
    return encodeSync(this.data, this.width, this.height, { format: 'png' });
  }
}
