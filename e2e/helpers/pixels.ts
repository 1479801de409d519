/*
 * Turns a screenshot into raw pixels and answers questions about its colours. readPicture loads a
 * file and decodePng unpacks it into RGBA rows; colourAt reads one pixel from them, and
 * countColour calls it for every pixel of a box, comparing with isNear. Boxes come in CSS pixels
 * and are scaled to device pixels, the unit of the decoded picture.
 */
import { readFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';

/** A decoded picture: RGBA, 8 bits per channel, rows top to bottom. */
export interface Picture {
  width: number;
  height: number;
  rgba: Buffer;
}

/** A rectangle in CSS pixels, as Playwright's boundingBox gives it. */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Picks the neighbour closest to left + up - upLeft. With left 50, up 60 and upLeft 40 the
 * estimate is 70, the distances are 20, 10 and 30, and up wins. Ties must go to left first, then
 * up, or the decoded bytes drift from what the encoder wrote.
 */
function paeth(left: number, up: number, upLeft: number): number {
  const estimate = left + up - upLeft;
  const toLeft = Math.abs(estimate - left);
  const toUp = Math.abs(estimate - up);
  const toUpLeft = Math.abs(estimate - upLeft);
  if (toLeft <= toUp && toLeft <= toUpLeft) return left;
  return toUp <= toUpLeft ? up : upLeft;
}

function predictorOf(filter: number, left: number, up: number, upLeft: number): number {
  switch (filter) {
    case 0:
      return 0;
    case 1:
      return left;
    case 2:
      return up;
    case 3:
      // The average is rounded down: 5 and 8 give 6.
      return (left + up) >> 1;
    case 4:
      return paeth(left, up, upLeft);
    default:
      throw new Error(`Unknown PNG filter ${filter}`);
  }
}

/**
 * Decodes the PNGs Chromium writes for screenshots: 8-bit RGB or RGBA, not interlaced. Anything
 * else is refused rather than misread.
 */
export function decodePng(png: Buffer): Picture {
  if (!png.subarray(0, 8).equals(SIGNATURE)) throw new Error('Not a PNG file');
  let width = 0;
  let height = 0;
  let channels = 0;
  const data: Buffer[] = [];
  // A chunk is a 4-byte length, a 4-byte type, the body and a 4-byte checksum, hence the step of
  // 12 + length. The 13-byte IHDR at offset 8 puts the next chunk at 33. Checksums are not
  // verified.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const [depth, colourType, , , interlace] = [body[8], body[9], body[10], body[11], body[12]];
      if (depth !== 8 || interlace !== 0 || (colourType !== 2 && colourType !== 6)) {
        throw new Error(`Unsupported PNG: depth ${depth}, colour type ${colourType}`);
      }
      channels = colourType === 6 ? 4 : 3;
    } else if (type === 'IDAT') {
      // The IDAT bodies are slices of one zlib stream, so they are joined before inflating; a
      // single slice need not inflate alone.
      data.push(body);
    } else if (type === 'IEND') {
      break;
    }
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const rows = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    // Every row is preceded by one filter byte. For 2 RGB pixels the stride is 6 and a row takes 7
    // bytes, so row 1 has its filter at 7 and its data at 8 to 13.
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      // Neighbours are read from rows already decoded, which is why the loops must run top to
      // bottom and left to right. "Left" is the same channel of the previous pixel, and neighbours
      // beyond the edge count as 0.
      const left = x >= channels ? rows[y * stride + x - channels] : 0;
      const up = y > 0 ? rows[(y - 1) * stride + x] : 0;
      const upLeft = y > 0 && x >= channels ? rows[(y - 1) * stride + x - channels] : 0;
      // Sums wrap at one byte: 200 + 100 is stored as 44.
      rows[y * stride + x] = (line[x] + predictorOf(filter, left, up, upLeft)) & 0xff;
    }
  }
  if (channels === 4) return { width, height, rgba: rows };
  // RGB pictures are widened to four bytes per pixel with full alpha, so colourAt can use one
  // offset formula for both kinds.
  const rgba = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    rows.copy(rgba, i * 4, i * 3, i * 3 + 3);
    rgba[i * 4 + 3] = 0xff;
  }
  return { width, height, rgba };
}

export function readPicture(file: string): Picture {
  return decodePng(readFileSync(file));
}

/** "#RRGGBB" of one device pixel. */
export function colourAt(picture: Picture, x: number, y: number): string {
  // Bounds are tested after rounding: in a picture 100 pixels wide, x = 99.6 becomes 100 and is
  // refused.
  const px = Math.round(x);
  const py = Math.round(y);
  if (px < 0 || py < 0 || px >= picture.width || py >= picture.height) {
    throw new Error(`(${px}, ${py}) is outside the ${picture.width}×${picture.height} picture`);
  }
  const at = (py * picture.width + px) * 4;
  const hex = (value: number) => value.toString(16).padStart(2, '0');
  return `#${hex(picture.rgba[at])}${hex(picture.rgba[at + 1])}${hex(picture.rgba[at + 2])}`.toUpperCase();
}

/**
 * "#4CAF50" becomes [76, 175, 80].
 */
function channelsOf(colour: string): [number, number, number] {
  const value = Number.parseInt(colour.replace('#', ''), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

/** Whether two colours are the same up to rounding in the renderer. */
export function isNear(colour: string, expected: string, tolerance = 6): boolean {
  const a = channelsOf(colour);
  const b = channelsOf(expected);
  // Each channel must be within the tolerance by itself: at 6, #52AF50 is near #4CAF50, but
  // #53AF50 is not.
  return a.every((channel, i) => Math.abs(channel - b[i]) <= tolerance);
}

/**
 * How many device pixels inside a CSS box have the colour: text is anti-aliased, so its glyphs
 * are sought by their solid cores rather than sampled at one guessed point.
 */
export function countColour(
  picture: Picture,
  box: Box,
  colour: string,
  scale: number,
  tolerance = 6,
): number {
  let count = 0;
  // Edges are widened to whole pixels and clipped to the picture, so colourAt cannot throw here.
  // At scale 2, x 10.3 with width 5 covers columns 20 to 30. A box wholly outside the picture
  // counts 0.
  const left = Math.max(0, Math.floor(box.x * scale));
  const top = Math.max(0, Math.floor(box.y * scale));
  const right = Math.min(picture.width, Math.ceil((box.x + box.width) * scale));
  const bottom = Math.min(picture.height, Math.ceil((box.y + box.height) * scale));
  for (let y = top; y < bottom; y++) {
    for (let x = left; x < right; x++) {
      if (isNear(colourAt(picture, x, y), colour, tolerance)) count += 1;
    }
  }
  return count;
}
