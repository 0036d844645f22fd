// The demo pictures: each is drawn from its number alone, so every seed produces the same bytes.
import { Canvas, hex, mix, rng, type Rgb } from './draw';

/**
 * Pictures pick a pair by position, so reordering the list recolours existing pictures, and adding
 * a pair changes those numbered 10 and up.
 */
const SOFT: ReadonlyArray<readonly [string, string]> = [
  ['#ffd3a5', '#fd6585'],
  ['#a1c4fd', '#c2e9fb'],
  ['#d4fc79', '#96e6a1'],
  ['#fbc2eb', '#a6c1ee'],
  ['#fdcbf1', '#e6dee9'],
  ['#84fab0', '#8fd3f4'],
  ['#f6d365', '#fda085'],
  ['#e0c3fc', '#8ec5fc'],
  ['#fccb90', '#d57eeb'],
  ['#a8edea', '#fed6e3'],
];

/**
 * The number wraps around the ten pairs: 12 takes index 2. It must be a whole number of zero or
 * more, since a negative remainder finds no pair and the destructuring throws.
 */
const palette = (n: number): [Rgb, Rgb] => {
  const [a, b] = SOFT[n % SOFT.length];
  return [hex(a), hex(b)];
};

const WHITE: Rgb = [255, 255, 255];
const BRAND: Rgb = hex('#7b5cf5');

/** Square member avatar: a soft field with a geometric pattern of circles. */
export function avatar(n: number, size = 160): Canvas {
  // Each numbered picture function starts from its own thousand, so avatar 3 and photo 3 do not
  // share a random sequence. The order of the r() calls is part of the picture: an extra call
  // shifts each later draw.
  const r = rng(1000 + n);
  const c = new Canvas(size, size);
  const [a, b] = palette(n);
  c.gradient(a, b, r() * Math.PI);
  const deep = mix(b, [40, 40, 80], 0.45);
  // The patterns are laid out for 160 pixels and scaled: at size 80, s is 0.5 and the centre 80 *
  // s lands on 40.
  const s = size / 160;
  // The pattern repeats every 4 numbers and the palette every 10, so n and n + 20 share both and
  // differ just in what r() decides.
  switch (n % 4) {
    case 0:
      // Drawn from the largest disc (radius 68) down to the smallest (17), as the opposite order
      // would lay the big ones over the small.
      for (let k = 4; k >= 1; k--) c.circle(80 * s, 80 * s, k * 17 * s, k % 2 ? WHITE : deep, 0.55);
      break;
    case 1:
      // Centres fall on 48 and 112; with 64 between them and a radius of 26 the four discs do not
      // touch. Equal colours sit on the diagonals.
      for (let i = 0; i < 2; i++)
        for (let j = 0; j < 2; j++) c.circle((48 + i * 64) * s, (48 + j * 64) * s, 26 * s, (i + j) % 2 ? WHITE : deep, 0.6);
      break;
    case 2:
      c.circle(80 * s, 80 * s, 42 * s, deep, 0.6);
      for (let k = 0; k < 6; k++) {
        // r() is called for each dot, so the gaps between the dots vary; a single call before the
        // loop would merely turn an even ring.
        const ang = (k * Math.PI) / 3 + r();
        c.circle((80 + Math.cos(ang) * 58) * s, (80 + Math.sin(ang) * 58) * s, 11 * s, WHITE, 0.75);
      }
      break;
    default:
      c.circle(58 * s, 70 * s, 40 * s, WHITE, 0.5);
      c.circle(104 * s, 96 * s, 34 * s, deep, 0.55);
      c.circle(96 * s, 48 * s, 14 * s, WHITE, 0.8);
  }
  return c;
}

/** The avatar of members who have not set one: a grey silhouette. */
export function defaultAvatar(size = 120): Canvas {
  const c = new Canvas(size, size);
  c.gradient(hex('#eceff3'), hex('#d9dde3'));
  const grey = hex('#aab1bb');
  c.circle(size * 0.5, size * 0.4, size * 0.19, grey);
  // The shape starts at 0.64 of the size and ends at 1.14, below the picture, so its lower corners
  // are out of sight and the rounded top reads as shoulders.
  c.roundRect(size * 0.2, size * 0.64, size * 0.6, size * 0.5, size * 0.26, grey);
  return c;
}

/**
 * The fourth entry is the night sky, and photo finds it by its index 3; moving entries means
 * changing that test as well.
 */
const SKIES: ReadonlyArray<readonly [string, string, string]> = [
  // top, horizon, sun
  ['#7fb8f0', '#dff1ff', '#fff6d8'],
  ['#f7a57c', '#ffe3b8', '#fff1c9'],
  ['#5d6bb5', '#f3a9a0', '#ffd9a0'],
  ['#1f2a4f', '#4a5a8c', '#f4f1dc'],
  ['#9fd4e8', '#f1fbff', '#ffffff'],
];

/** A city or neighbourhood photo, 4:3 by default. */
export function photo(n: number, w = 640, h = 480): Canvas {
  const r = rng(2000 + n);
  const c = new Canvas(w, h);
  const [top, horizon, sun] = SKIES[n % SKIES.length].map(hex);
  const night = n % SKIES.length === 3;
  c.gradient(top, horizon);
  c.glow(w * (0.2 + r() * 0.6), h * (0.15 + r() * 0.2), h * 0.35, sun, 0.6);
  c.circle(w * (0.15 + r() * 0.7), h * (0.12 + r() * 0.18), h * 0.06, sun, 0.95);
  // Distant hills.
  const hill = mix(horizon, [70, 90, 110], 0.35);
  // The outline starts in the bottom left corner, follows the ridge in steps of 16 and closes at
  // the bottom right. The default width of 640 is a multiple of 16, so the ridge reaches the right
  // edge.
  const pts: [number, number][] = [[0, h]];
  const phase = r() * 6;
  for (let x = 0; x <= w; x += 16) pts.push([x, h * 0.58 + Math.sin(x / 90 + phase) * h * 0.05 + Math.sin(x / 37) * h * 0.015]);
  pts.push([w, h]);
  c.polygon(pts, hill, 0.8);
  // Both scenes stand on this line, and the strip below it is painted after them to hide whatever
  // reaches lower.
  const ground = h * 0.84;
  // Numbers 1, 5, 9 and so on become parks and the rest skylines; photo 5 is a park, photo 12 a
  // skyline.
  if (n % 4 === 1) {
    // A residential park: low blocks behind trees.
    for (let x = -20; x < w; x += 110 + r() * 40) {
      const bw = 80 + r() * 40;
      const bh = h * (0.18 + r() * 0.12);
      const wall = mix(hex('#f2e6d8'), hex('#d8c4b0'), r());
      c.rect(x, ground - bh, bw, bh, wall);
      c.rect(x - 4, ground - bh - 6, bw + 8, 8, mix(wall, [90, 70, 60], 0.4));
      for (let wy = ground - bh + 12; wy < ground - 18; wy += 22)
        for (let wx = x + 10; wx < x + bw - 14; wx += 20) c.rect(wx, wy, 10, 12, hex('#8fb3c9'), 0.85);
    }
    for (let x = 10; x < w; x += 50 + r() * 30) {
      const tr = 18 + r() * 14;
      c.rect(x - 3, ground - tr, 6, tr + 4, hex('#7a5a40'));
      // The crown overlaps the trunk so that no gap shows: for tr = 20 it spans 52 to 12 above the
      // ground, and the trunk reaches up to 20.
      c.circle(x, ground - tr - tr * 0.6, tr, mix(hex('#6fbf73'), hex('#3f8f5a'), r()), 0.95);
    }
    // Painted after the trees because their trunks run 4 pixels below the ground line.
    c.rect(0, ground, w, h - ground, hex('#a8d08d'));
    c.rect(0, ground + (h - ground) * 0.45, w, 10, hex('#e8dcc8'));
  } else {
    // A skyline: towers of varied heights with lit windows.
    const far = mix(top, [60, 70, 95], 0.55);
    // These towers are given the full picture height and so run past the bottom; the nearer towers
    // and the street cover their lower parts.
    for (let x = -10; x < w; x += 30 + r() * 25) c.rect(x, h * (0.35 + r() * 0.2), 28 + r() * 20, h, far, 0.7);
    const near = night ? hex('#141a33') : mix(top, [45, 55, 80], 0.7);
    const lit = night ? hex('#ffd98a') : mix(horizon, WHITE, 0.5);
    // The header has no step: x moves on at the end of the body, by the tower's own width plus a
    // gap. Without that line the loop would not end.
    for (let x = -10; x < w; ) {
      const bw = 40 + r() * 50;
      const bt = h * (0.25 + r() * 0.35);
      c.rect(x, bt, bw, ground - bt, near);
      if (r() < 0.3) c.rect(x + bw / 2 - 1, bt - 24, 3, 24, near);
      // Each window takes one draw whether or not it is lit, so a change to the window spacing
      // alters the towers to the right as well.
      for (let wy = bt + 10; wy < ground - 10; wy += 14)
        for (let wx = x + 6; wx < x + bw - 8; wx += 11) if (r() < (night ? 0.45 : 0.25)) c.rect(wx, wy, 6, 8, lit, 0.8);
      x += bw + 4 + r() * 10;
    }
    c.rect(0, ground, w, h - ground, night ? hex('#0d1226') : mix(near, [30, 30, 40], 0.3));
    for (let x = 20; x < w; x += 60) c.rect(x, ground + (h - ground) / 2 - 2, 30, 4, lit, 0.6);
  }
  return c;
}

/** A wide promotional banner with bold shapes and a card of placeholder lines. */
export function banner(n: number, w = 750, h = 375): Canvas {
  const r = rng(3000 + n);
  const c = new Canvas(w, h);
  // The shift by 3 gives a banner other colours than the avatar of the same number: banner 3 uses
  // pair 6.
  const [a, b] = palette(n + 3);
  c.gradient(mix(a, BRAND, 0.25), b, Math.PI / 2.6);
  c.circle(w * 0.85, h * 0.2, h * 0.55, WHITE, 0.18);
  c.circle(w * 0.1, h * 0.95, h * 0.45, WHITE, 0.14);
  c.polygon([[w * 0.45, 0], [w * 0.62, 0], [w * 0.4, h], [w * 0.23, h]], WHITE, 0.12);
  for (let k = 0; k < 7; k++) c.circle(w * r(), h * r(), 6 + r() * 14, WHITE, 0.35);
  const deep = mix(b, [50, 30, 90], 0.55);
  // The card scales with the picture, but the lines in it are stepped in fixed pixels. At h = 375
  // the card ends at 277.5 and the button at 253.5; below a height of 315 the button would stick
  // out.
  c.roundRect(w * 0.08, h * 0.26, w * 0.46, h * 0.48, 18, WHITE, 0.9);
  c.roundRect(w * 0.12, h * 0.34, w * 0.3, 26, 13, deep, 0.9);
  c.roundRect(w * 0.12, h * 0.34 + 44, w * 0.36, 14, 7, deep, 0.35);
  c.roundRect(w * 0.12, h * 0.34 + 68, w * 0.26, 14, 7, deep, 0.35);
  c.roundRect(w * 0.12, h * 0.34 + 96, 110, 30, 15, hex('#ff7a45'));
  // A bold emblem on the right.
  const ex = w * 0.76;
  const ey = h * 0.56;
  c.circle(ex, ey, h * 0.26, WHITE, 0.95);
  if (n % 2 === 0) c.star(ex, ey, h * 0.18, h * 0.075, hex('#ffb400'));
  else {
    c.polygon([[ex - h * 0.15, ey + h * 0.12], [ex, ey - h * 0.15], [ex + h * 0.15, ey + h * 0.12]], deep, 0.9);
    // Its lower edge is flush with the triangle's base, as 0.02 + 0.10 equals the 0.12 used there.
    c.rect(ex - h * 0.06, ey + h * 0.02, h * 0.12, h * 0.1, WHITE);
  }
  return c;
}

/** A live-room cover, 16:9: a lit stage with a host's silhouette. */
export function live(n: number, w = 640, h = 360): Canvas {
  const r = rng(4000 + n);
  const c = new Canvas(w, h);
  const [a, b] = palette(n + 5);
  c.gradient(mix(a, [20, 16, 40], 0.8), mix(b, [30, 20, 50], 0.6));
  c.glow(w * 0.3, 0, h * 1.1, a, 0.45);
  c.glow(w * 0.7, 0, h * 1.1, b, 0.45);
  // The factor 0.7 keeps the centres of the lights above the stage, which begins at 0.78 of the
  // height.
  for (let k = 0; k < 14; k++) c.circle(w * r(), h * r() * 0.7, 8 + r() * 22, mix(a, b, r()), 0.18 + r() * 0.2);
  c.polygon([[0, h * 0.78], [w, h * 0.78], [w, h], [0, h]], [25, 20, 45], 0.9);
  c.glow(w / 2, h * 0.82, w * 0.35, WHITE, 0.25);
  const body = hex('#1b1530');
  c.circle(w / 2, h * 0.36, h * 0.11, body);
  c.roundRect(w / 2 - h * 0.2, h * 0.5, h * 0.4, h * 0.42, h * 0.14, body);
  // The red "live" tag in the corner.
  c.roundRect(16, 16, 72, 28, 14, hex('#ff4d6a'));
  c.circle(32, 30, 5, WHITE);
  c.roundRect(44, 26, 34, 8, 4, WHITE, 0.9);
  return c;
}

/** A document scan: a page of text lines, sometimes a table, and a red seal. */
export function doc(n: number, w = 480, h = 640): Canvas {
  const r = rng(5000 + n);
  const c = new Canvas(w, h);
  c.gradient(hex('#fbfaf7'), hex('#f1eee6'));
  const ink = hex('#5b6472');
  c.roundRect(w * 0.25, 40, w * 0.5, 18, 6, ink, 0.85);
  // y is a running cursor: the text, the table and finally the seal are placed below whatever came
  // before.
  let y = 90;
  for (let para = 0; para < 3; para++) {
    // The bound is drawn again at each check, not once per paragraph. It is at least 4 and at most
    // 6, so a paragraph has four to six lines, and each check uses up one draw.
    for (let k = 0; k < 4 + (r() * 3 | 0); k++) {
      const first = k === 0 ? 28 : 0;
      const len = k === 3 ? 0.4 + r() * 0.3 : 0.92;
      c.roundRect(40 + first, y, (w - 80 - first) * len, 8, 4, ink, 0.35);
      y += 20;
    }
    y += 14;
    // Odd numbers get a table after the first paragraph; it moves the cursor by 4 * 26 + 20 = 124.
    if (para === 0 && n % 2 === 1) {
      const rows = 4;
      const cols = 3;
      // Four rows need five horizontal rules and three columns four vertical ones, hence <= in
      // both loops.
      for (let i = 0; i <= rows; i++) c.rect(40, y + i * 26, w - 80, 1.5, ink, 0.5);
      for (let j = 0; j <= cols; j++) c.rect(40 + ((w - 80) * j) / cols, y, 1.5, rows * 26, ink, 0.5);
      for (let i = 0; i < rows; i++)
        for (let j = 0; j < cols; j++) c.roundRect(50 + ((w - 80) * j) / cols, y + i * 26 + 9, 40 + r() * 50, 7, 3, ink, 0.3);
      y += rows * 26 + 20;
    }
  }
  const red = hex('#d9363e');
  const sx = w * 0.72;
  // The cap keeps the seal and the line under it on the page: at h = 640 the seal's centre stays
  // at or above 550, and the line at sy + 70 ends by 628. With a table the cursor is at least 496,
  // so the cap applies.
  const sy = Math.min(h - 90, y + 60);
  c.ring(sx, sy, 52, 5, red, 0.8);
  c.ring(sx, sy, 44, 1.5, red, 0.7);
  c.star(sx, sy, 18, 7.5, red, 0.8);
  c.roundRect(w * 0.55, sy + 70, w * 0.33, 8, 4, ink, 0.35);
  return c;
}

/** One frame of the demo clip (and its poster at t = 0): a skyline while the sun sets. */
export function clipFrame(t: number, w = 320, h = 180): Canvas {
  const c = new Canvas(w, h);
  // Runs from 0 to 1 over 2.5 seconds, the length of the clip in make-video.ts, and then stays at
  // 1. Changing one length calls for changing the other.
  const dusk = Math.min(1, t / 2.5);
  c.gradient(mix(hex('#7fb8f0'), hex('#5d6bb5'), dusk), mix(hex('#ffe3b8'), hex('#f3a9a0'), dusk));
  const sunY = h * (0.25 + 0.35 * dusk);
  c.glow(w * 0.65, sunY, h * 0.4, hex('#fff1c9'), 0.6);
  c.circle(w * 0.65, sunY, h * 0.07, hex('#fff6d8'));
  // The seed does not depend on t, so each frame gets the same towers. The window check below also
  // draws a number at any dusk, which keeps the sequence aligned; a window's number is fixed while
  // dusk rises, so once lit it stays lit.
  const r = rng(77);
  const near = mix(hex('#3a4a70'), hex('#1b2240'), dusk);
  for (let x = -5; x < w; ) {
    const bw = 20 + r() * 25;
    const bt = h * (0.4 + r() * 0.3);
    c.rect(x, bt, bw, h, near);
    for (let wy = bt + 6; wy < h - 20; wy += 8)
      for (let wx = x + 3; wx < x + bw - 4; wx += 6) if (r() < dusk * 0.6) c.rect(wx, wy, 3, 4, hex('#ffd98a'), 0.85);
    x += bw + 2 + r() * 6;
  }
  // Covers the feet of the towers, and has to come before the car, which drives on this strip.
  c.rect(0, h * 0.9, w, h * 0.1, mix(near, [10, 10, 20], 0.4));
  // A car's lights crossing the street.
  c.roundRect(((t * 120) % (w + 40)) - 40, h * 0.93, 26, 6, 3, hex('#ffefb0'), 0.9);
  return c;
}

/** The influencer badge: a red disc with a gold rim and star. */
export function badge(size = 48): Canvas {
  const c = new Canvas(size, size);
  const m = size / 2;
  c.circle(m, m, m - 1, hex('#f5c242'));
  // The red disc is 4 pixels smaller in radius than the gold one beneath it (19 against 23 at size
  // 48), and that difference is the rim.
  c.circle(m, m, m - 5, hex('#e8383d'));
  c.star(m, m + 1, m * 0.55, m * 0.23, hex('#ffd766'));
  return c;
}

/** The follow mark: a filled pill with a tick when followed, an outlined pill with a plus when not. */
export function followMark(on: boolean, w = 120, h = 48): Canvas {
  const c = new Canvas(w, h);
  // Half the inner height of the filled pill, h - 4, which makes its ends full half circles. The
  // outlined pill is 2 lower, so it takes r - 1.
  const r = h / 2 - 2;
  if (on) {
    c.roundRect(2, 2, w - 4, h - 4, r, BRAND);
    c.line(w / 2 - 12, h / 2, w / 2 - 3, h / 2 + 9, 5, WHITE);
    c.line(w / 2 - 3, h / 2 + 9, w / 2 + 14, h / 2 - 9, 5, WHITE);
  } else {
    c.roundRectOutline(3, 3, w - 6, h - 6, r - 1, 3, BRAND);
    c.line(w / 2 - 11, h / 2, w / 2 + 11, h / 2, 5, BRAND);
    c.line(w / 2, h / 2 - 11, w / 2, h / 2 + 11, 5, BRAND);
  }
  return c;
}

/** A QR-like square code with three finder marks; the modules come from a fixed seed. */
export function miniProgramCode(size = 300): Canvas {
  const c = new Canvas(size, size);
  c.rect(0, 0, size, size, WHITE);
  const modules = 25;
  // Whole pixels per module keep the edges sharp: at 300 a cell is floor(260 / 25) = 10 and the
  // margin is 25. A size under 65 gives cells of 0.
  const cell = Math.floor((size - 40) / modules);
  const off = Math.floor((size - cell * modules) / 2);
  const dark = hex('#1f1f2e');
  const r = rng(4242);
  // The reserved corners are 8 wide though the marks take 7, leaving a white row and column around
  // each mark.
  const inFinder = (i: number, j: number) =>
    (i < 8 && j < 8) || (i >= modules - 8 && j < 8) || (i < 8 && j >= modules - 8);
  // r() is not called inside the reserved corners, because && stops first; altering those corners
  // would reshuffle the whole pattern.
  for (let i = 0; i < modules; i++)
    for (let j = 0; j < modules; j++) if (!inFinder(i, j) && r() < 0.48) c.rect(off + i * cell, off + j * cell, cell, cell, dark);
  // Each mark is three nested squares of 7, 5 and 3 cells, painted from the outside in; the fourth
  // corner has none.
  for (const [fi, fj] of [[0, 0], [modules - 7, 0], [0, modules - 7]]) {
    const x = off + fi * cell;
    const y = off + fj * cell;
    c.rect(x, y, cell * 7, cell * 7, dark);
    c.rect(x + cell, y + cell, cell * 5, cell * 5, WHITE);
    c.rect(x + cell * 2, y + cell * 2, cell * 3, cell * 3, dark);
  }
  // The brand mark in the middle, as on a real mini-program code.
  c.circle(size / 2, size / 2, cell * 2.6, WHITE);
  // Half a cell smaller in radius than the white disc, so a white ring separates it from the
  // modules.
  c.circle(size / 2, size / 2, cell * 2.1, BRAND);
  return c;
}
