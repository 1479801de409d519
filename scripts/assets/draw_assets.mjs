// Draws every bitmap the app ships with: the Nimbra Chat logo, the Google "G" mark for the sign-in
// button and the launcher/splash icons derived from the logo.
//
//   node scripts/assets/draw_assets.mjs [output-dir]
//
// Node standard library only: shapes are flattened to polygons, filled by an anti-aliased
// scanline rasteriser (16 sub-scanlines per pixel row, exact horizontal coverage) and written as
// PNG (../lib/png.js). The output is byte-for-byte deterministic, so re-running it on an
// unchanged script leaves the committed files unchanged.

import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { encodePng } from '../lib/png.js';

const here = dirname(fileURLToPath(import.meta.url));
const outDir = resolve(process.argv[2] ?? join(here, '..', '..', 'assets'));

// ---------------------------------------------------------------------------------------------
// Colours

function hex(h, alpha = 1) {
  const n = parseInt(h.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, alpha];
}

const PRIMARY = '#3B82F6';
const ACCENT = '#10B981';
const WHITE = hex('#FFFFFF');

// ---------------------------------------------------------------------------------------------
// Canvas: premultiplied RGBA in floats, composited source-over.

class Canvas {
  constructor(width, height) {
    this.width = width;
    this.height = height;
    this.px = new Float32Array(width * height * 4);
  }

  // Blends `paint` (a constant straight-alpha colour or a function (x, y) -> colour) through a
  // coverage mask (Float32Array, one value per pixel, 0..1).
  composite(mask, paint, mode = 'over') {
    const { width, height, px } = this;
    const constant = typeof paint === 'function' ? null : paint;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const i = y * width + x;
        const m = mask[i];
        if (m <= 0) continue;
        const c = constant ?? paint(x + 0.5, y + 0.5);
        const a = c[3] * m;
        const o = i * 4;
        if (mode === 'erase') {
          const k = 1 - a;
          px[o] *= k;
          px[o + 1] *= k;
          px[o + 2] *= k;
          px[o + 3] *= k;
        } else {
          const k = 1 - a;
          px[o] = c[0] * a + px[o] * k;
          px[o + 1] = c[1] * a + px[o + 1] * k;
          px[o + 2] = c[2] * a + px[o + 2] * k;
          px[o + 3] = a + px[o + 3] * k;
        }
      }
    }
  }

  fill(contours, paint, mode) {
    this.composite(coverage(this.width, this.height, contours), paint, mode);
  }

  // Full bleed: the whole canvas in `paint`.
  fillAll(paint) {
    const { width: w, height: h } = this;
    this.fill(
      [
        [
          [0, 0],
          [w, 0],
          [w, h],
          [0, h],
        ],
      ],
      paint,
    );
  }

  toPng({ alpha = true } = {}) {
    const { width, height, px } = this;
    const channels = alpha ? 4 : 3;
    const stride = width * channels + 1;
    const raw = Buffer.alloc(stride * height);
    for (let y = 0; y < height; y++) {
      raw[y * stride] = 0; // filter: none
      for (let x = 0; x < width; x++) {
        const o = (y * width + x) * 4;
        const a = Math.min(1, Math.max(0, px[o + 3]));
        const d = y * stride + 1 + x * channels;
        for (let c = 0; c < 3; c++) {
          // Opaque output flattens onto white; straight alpha otherwise.
          const v = alpha ? (a > 0 ? px[o + c] / a : 0) : px[o + c] + (1 - a);
          raw[d + c] = to8(v);
        }
        if (alpha) raw[d + 3] = to8(a);
      }
    }
    return encodePng(width, height, alpha ? 6 : 2, raw, { level: 9 });
  }
}

function to8(v) {
  return Math.round(Math.min(1, Math.max(0, v)) * 255);
}

// ---------------------------------------------------------------------------------------------
// Scanline coverage, non-zero winding. Each pixel row is sampled on SUB evenly spaced
// sub-scanlines; along each one the covered spans add their exact horizontal overlap with every
// pixel, so edges get smooth coverage in both directions.

const SUB = 16;

function coverage(width, height, contours) {
  const edges = [];
  let minY = Infinity;
  let maxY = -Infinity;
  for (const pts of contours) {
    for (let i = 0; i < pts.length; i++) {
      const [x0, y0] = pts[i];
      const [x1, y1] = pts[(i + 1) % pts.length];
      if (y0 === y1) continue;
      const dir = y1 > y0 ? 1 : -1;
      const [ax, ay, bx, by] = dir > 0 ? [x0, y0, x1, y1] : [x1, y1, x0, y0];
      edges.push({ ay, by, ax, slope: (bx - ax) / (by - ay), dir });
      minY = Math.min(minY, ay);
      maxY = Math.max(maxY, by);
    }
  }
  const mask = new Float32Array(width * height);
  if (edges.length === 0) return mask;
  const rowAcc = new Float64Array(width + 2);
  const y0 = Math.max(0, Math.floor(minY));
  const y1 = Math.min(height - 1, Math.ceil(maxY));
  const xs = [];
  for (let py = y0; py <= y1; py++) {
    rowAcc.fill(0);
    let any = false;
    for (let s = 0; s < SUB; s++) {
      const sy = py + (s + 0.5) / SUB;
      xs.length = 0;
      for (const e of edges) {
        if (sy >= e.ay && sy < e.by) xs.push({ x: e.ax + (sy - e.ay) * e.slope, dir: e.dir });
      }
      if (xs.length === 0) continue;
      xs.sort((a, b) => a.x - b.x);
      let wind = 0;
      for (let k = 0; k < xs.length - 1; k++) {
        wind += xs[k].dir;
        if (wind !== 0) {
          addSpan(rowAcc, width, xs[k].x, xs[k + 1].x);
          any = true;
        }
      }
    }
    if (!any) continue;
    const base = py * width;
    for (let x = 0; x < width; x++) mask[base + x] = Math.min(1, rowAcc[x] / SUB);
  }
  return mask;
}

function addSpan(acc, width, xa, xb) {
  const a = Math.max(0, xa);
  const b = Math.min(width, xb);
  if (b <= a) return;
  const ia = Math.floor(a);
  const ib = Math.floor(b);
  if (ia === ib) {
    acc[ia] += b - a;
    return;
  }
  acc[ia] += ia + 1 - a;
  for (let i = ia + 1; i < ib; i++) acc[i] += 1;
  if (ib < width) acc[ib] += b - ib;
}

// Separable box blur applied three times (close to a gaussian), for soft shadows.
function blur(mask, width, height, radius) {
  const r = Math.max(1, Math.round(radius));
  let src = Float32Array.from(mask);
  let tmp = new Float32Array(mask.length);
  const pass = (from, to, horizontal) => {
    const n = horizontal ? width : height;
    const lines = horizontal ? height : width;
    for (let l = 0; l < lines; l++) {
      const at = (i) => (horizontal ? l * width + i : i * width + l);
      let sum = 0;
      for (let i = -r; i <= r; i++) sum += i >= 0 && i < n ? from[at(i)] : 0;
      for (let i = 0; i < n; i++) {
        to[at(i)] = sum / (2 * r + 1);
        const add = i + r + 1;
        const drop = i - r;
        if (add < n) sum += from[at(add)];
        if (drop >= 0) sum -= from[at(drop)];
      }
    }
  };
  for (let k = 0; k < 3; k++) {
    pass(src, tmp, true);
    pass(tmp, src, false);
  }
  return src;
}

// ---------------------------------------------------------------------------------------------
// Geometry helpers. Shapes are built in a design space and mapped by a transform
// { s, tx, ty }: p -> p * s + t. All filled contours are oriented the same way so that
// overlapping pieces of one shape unite under the non-zero rule.

class Path {
  constructor() {
    this.contours = [];
    this.cur = null;
  }
  moveTo(x, y) {
    this.cur = [[x, y]];
    this.contours.push(this.cur);
    return this;
  }
  lineTo(x, y) {
    this.cur.push([x, y]);
    return this;
  }
  cubicTo(x1, y1, x2, y2, x, y) {
    const [x0, y0] = this.cur[this.cur.length - 1];
    const steps = 48;
    for (let i = 1; i <= steps; i++) {
      const t = i / steps;
      const u = 1 - t;
      this.cur.push([
        u * u * u * x0 + 3 * u * u * t * x1 + 3 * u * t * t * x2 + t * t * t * x,
        u * u * u * y0 + 3 * u * u * t * y1 + 3 * u * t * t * y2 + t * t * t * y,
      ]);
    }
    return this;
  }
  // Arc around (cx, cy) from angle a0 to a1 (radians, screen orientation: y grows downwards).
  arcTo(cx, cy, r, a0, a1) {
    const steps = Math.max(8, Math.ceil((Math.abs(a1 - a0) * Math.max(r, 1)) / 0.5));
    const start = this.cur ? 0 : 1;
    if (!this.cur) this.moveTo(cx + r * Math.cos(a0), cy + r * Math.sin(a0));
    for (let i = start; i <= steps; i++) {
      const a = a0 + ((a1 - a0) * i) / steps;
      this.cur.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
    }
    return this;
  }
  close() {
    this.cur = null;
    return this;
  }
}

function area(pts) {
  let s = 0;
  for (let i = 0; i < pts.length; i++) {
    const [x0, y0] = pts[i];
    const [x1, y1] = pts[(i + 1) % pts.length];
    s += x0 * y1 - x1 * y0;
  }
  return s / 2;
}

function oriented(contours, sign = 1) {
  return contours.map((c) => (Math.sign(area(c)) === sign ? c : [...c].reverse()));
}

function map(contours, t) {
  return contours.map((c) => c.map(([x, y]) => [x * t.s + t.tx, y * t.s + t.ty]));
}

function circle(cx, cy, r) {
  const p = new Path();
  p.moveTo(cx + r, cy);
  p.arcTo(cx, cy, r, 0, Math.PI * 2);
  return p.contours;
}

function roundedRect(x, y, w, h, r) {
  const p = new Path();
  const h2 = Math.PI / 2;
  p.moveTo(x + r, y);
  p.lineTo(x + w - r, y);
  p.arcTo(x + w - r, y + r, r, -h2, 0);
  p.lineTo(x + w, y + h - r);
  p.arcTo(x + w - r, y + h - r, r, 0, h2);
  p.lineTo(x + r, y + h);
  p.arcTo(x + r, y + h - r, r, h2, Math.PI);
  p.lineTo(x, y + r);
  p.arcTo(x + r, y + r, r, Math.PI, Math.PI * 1.5);
  return p.contours;
}

// Superellipse |x/a|^n + |y/a|^n = 1: a square with continuous ("squircle") corners.
function squircle(cx, cy, half, n) {
  const pts = [];
  const steps = 720;
  for (let i = 0; i < steps; i++) {
    const t = (i / steps) * Math.PI * 2;
    const c = Math.cos(t);
    const s = Math.sin(t);
    pts.push([
      cx + half * Math.sign(c) * Math.abs(c) ** (2 / n),
      cy + half * Math.sign(s) * Math.abs(s) ** (2 / n),
    ]);
  }
  return [pts];
}

// Polyline stroke with round caps and joins: one quad per segment plus a disc per vertex.
function stroke(points, width) {
  const r = width / 2;
  const out = [];
  for (let i = 0; i < points.length - 1; i++) {
    const [x0, y0] = points[i];
    const [x1, y1] = points[i + 1];
    const len = Math.hypot(x1 - x0, y1 - y0);
    const nx = (-(y1 - y0) / len) * r;
    const ny = ((x1 - x0) / len) * r;
    out.push([
      [x0 + nx, y0 + ny],
      [x1 + nx, y1 + ny],
      [x1 - nx, y1 - ny],
      [x0 - nx, y0 - ny],
    ]);
  }
  for (const [x, y] of points) out.push(...circle(x, y, r));
  return oriented(out);
}

function linearGradient(x0, y0, x1, y1, from, to) {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const len2 = dx * dx + dy * dy;
  return (x, y) => {
    const t = Math.min(1, Math.max(0, ((x - x0) * dx + (y - y0) * dy) / len2));
    return from.map((v, i) => v + (to[i] - v) * t);
  };
}

// ---------------------------------------------------------------------------------------------
// The Nimbra Chat logo. Design space: a 512 x 512 badge. The glyph is a white speech bubble
// carrying a green shield with a white check: a conversation that is kept safe.

const GLYPH_CENTRE = [251, 254]; // middle of the glyph's bounding box, tail included

function bubble() {
  const body = roundedRect(112, 120, 288, 220, 80);
  // The tail grows out of the bubble's left side, so the outline runs on without a notch.
  const tail = new Path()
    .moveTo(112, 250)
    .lineTo(112, 300)
    .cubicTo(112, 336, 110, 362, 102, 388)
    .cubicTo(140, 386, 176, 368, 200, 338)
    .lineTo(200, 250)
    .close().contours;
  return oriented([...body, ...tail]);
}

function shield() {
  const cx = 256;
  const p = new Path()
    .moveTo(cx, 160)
    .cubicTo(cx + 20, 174, cx + 42, 180, cx + 62, 181)
    .lineTo(cx + 62, 226)
    .cubicTo(cx + 62, 262, cx + 38, 288, cx, 304)
    .cubicTo(cx - 38, 288, cx - 62, 262, cx - 62, 226)
    .lineTo(cx - 62, 181)
    .cubicTo(cx - 42, 180, cx - 20, 174, cx, 160)
    .close();
  return oriented(p.contours);
}

function check() {
  return stroke(
    [
      [228, 231],
      [249, 252],
      [286, 212],
    ],
    20,
  );
}

// Draws the glyph with the given transform. `mono` gives a one-colour silhouette: the shield is
// cut out of the bubble and the check stays as an island inside the cut.
function drawGlyph(canvas, t, { mono = false, shadow = true } = {}) {
  const { width, height } = canvas;
  if (mono) {
    canvas.fill(map(bubble(), t), WHITE);
    canvas.fill(map(shield(), t), WHITE, 'erase');
    canvas.fill(map(check(), t), WHITE);
    return;
  }
  if (shadow) {
    const shifted = { s: t.s, tx: t.tx, ty: t.ty + 10 * t.s };
    const m = blur(coverage(width, height, map(bubble(), shifted)), width, height, 9 * t.s);
    canvas.composite(m, hex('#1E3A8A', 0.28));
  }
  canvas.fill(map(bubble(), t), WHITE);
  canvas.fill(
    map(shield(), t),
    linearGradient(0, 160 * t.s + t.ty, 0, 304 * t.s + t.ty, hex('#14C795'), hex(ACCENT)),
  );
  canvas.fill(map(check(), t), WHITE);
}

function badgePaint(t) {
  // Light from the top left: blue-400-ish to blue-600-ish around the primary #3B82F6.
  return linearGradient(
    t.tx,
    t.ty,
    512 * t.s + t.tx,
    512 * t.s + t.ty,
    hex('#5E9BFA'),
    hex('#2F6FEA'),
  );
}

// The badge (squircle) with the glyph, fitted into a size x size box at (ox, oy).
function drawLogo(canvas, ox, oy, size) {
  const t = { s: size / 512, tx: ox, ty: oy };
  canvas.fill(map(squircle(256, 256, 256, 5), t), badgePaint(t));
  drawGlyph(canvas, t);
}

// Glyph alone, scaled by `scale` relative to the badge and centred in the canvas.
function glyphTransform(canvas, scale) {
  const s = (canvas.width / 512) * scale;
  return {
    s,
    tx: canvas.width / 2 - GLYPH_CENTRE[0] * s,
    ty: canvas.height / 2 - GLYPH_CENTRE[1] * s,
  };
}

// ---------------------------------------------------------------------------------------------
// The Google "G". Design space: 48 x 48, centre (24, 24). A ring of outer radius 24 and stroke
// 9.5 (about a fifth of the size), open in the upper right. Angles below are screen angles in
// degrees (0 = right, negative = above the horizontal). The red arc runs from the opening
// (about 48 deg above the horizontal) over the top to about 27 deg above the left horizontal;
// yellow covers the left side symmetrically about the horizontal; green runs from there under
// the bottom to about 49 deg below the right horizontal; blue climbs the right side to the
// crossbar. The joints between colours are cut slightly off-radial, as in the mark, and the
// crossbar (blue) runs from the centre to the outer edge just below the middle.

function gMark() {
  const c = 24;
  const ro = 24;
  const ri = 14.5;
  const rad = (d) => (d * Math.PI) / 180;
  // Each arc reaches 1.5 deg under the one painted after it, so the joints show no seam of
  // background between two anti-aliased edges.
  const under = -1.5;
  const sector = (outerFrom, outerTo, innerFrom, innerTo) => {
    const p = new Path();
    p.arcTo(c, c, ro, rad(outerFrom), rad(outerTo + under));
    p.arcTo(c, c, ri, rad(innerTo + under), rad(innerFrom));
    return oriented(p.close().contours);
  };
  const red = sector(-47.9, -153.3, -49.8, -161.2);
  const yellow = sector(-153.3, -206.7, -161.2, -198.8);
  const green = sector(-206.7, -311.1, -198.8, -303.8);
  // Blue: from the green joint up the outer edge to the crossbar's top edge, in along it to the
  // centre, down the bar's left end, out along its bottom edge to the inner edge of the ring,
  // then back down the inner edge.
  const barTop = 20;
  const barBottom = 29;
  const aTop = Math.asin((c - barTop) / ro);
  const aBottomInner = Math.asin((barBottom - c) / ri);
  const blue = new Path();
  blue.arcTo(c, c, ro, rad(48.9), -aTop);
  blue.lineTo(c, barTop);
  blue.lineTo(c, barBottom);
  blue.lineTo(c + ri * Math.cos(aBottomInner), barBottom);
  blue.arcTo(c, c, ri, aBottomInner, rad(56.2));
  return [
    [red, '#EA4335'],
    [yellow, '#FBBC05'],
    [green, '#34A853'],
    [oriented(blue.close().contours), '#4285F4'],
  ];
}

function drawG(canvas, margin) {
  const s = (canvas.width - 2 * margin) / 48;
  const t = { s, tx: margin, ty: margin };
  for (const [contours, colour] of gMark()) canvas.fill(map(contours, t), hex(colour));
}

// ---------------------------------------------------------------------------------------------
// The files

// A square canvas of `size` pixels, drawn by `draw` and written as PNG with `png` options.
function drawn(size, draw, png) {
  return () => {
    const c = new Canvas(size, size);
    draw(c);
    return c.toPng(png);
  };
}

const outputs = {
  // Login screen logo: the badge on transparent, a hair of margin so the edge stays smooth.
  'logo.png': drawn(512, (c) => drawLogo(c, 8, 8, 496)),
  // Sign-in button mark.
  'google.png': drawn(192, (c) => drawG(c, 4)),
  // iOS / store icon: opaque, full bleed (the system rounds the corners).
  'icon.png': drawn(
    1024,
    (c) => {
      const t = { s: 2, tx: 0, ty: 0 };
      c.fillAll(badgePaint(t));
      drawGlyph(c, t);
    },
    { alpha: false },
  ),
  // Android adaptive icon, 108 dp canvas: the glyph well inside the 66 dp safe circle.
  'android-icon-foreground.png': drawn(512, (c) => drawGlyph(c, glyphTransform(c, 0.72))),
  'android-icon-background.png': drawn(512, (c) => c.fillAll(hex(PRIMARY))),
  'android-icon-monochrome.png': drawn(432, (c) =>
    drawGlyph(c, glyphTransform(c, 0.72), { mono: true }),
  ),
  // Splash: the badge centred with room around it.
  'splash-icon.png': drawn(1024, (c) => drawLogo(c, 162, 162, 700)),
  'favicon.png': drawn(48, (c) => drawLogo(c, 1, 1, 46)),
};

mkdirSync(outDir, { recursive: true });
for (const [name, draw] of Object.entries(outputs)) {
  const file = join(outDir, name);
  writeFileSync(file, draw());
  console.log(`wrote ${file}`);
}
