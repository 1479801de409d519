// PNG files written with the standard library alone, for the app's own bitmaps and the preview
// service's sample photo.
const { Buffer } = require('node:buffer');
const { crc32, deflateSync } = require('node:zlib');

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** A chunk: length, type, data and the CRC of type and data. */
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typeAndData = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typeAndData));
  return Buffer.concat([length, typeAndData, crc]);
}

/**
 * An 8-bit PNG of `width` × `height` pixels: `colourType` 2 (RGB) or 6 (RGBA), `raw` the
 * scanlines, each led by its filter byte.
 * @param {number} width
 * @param {number} height
 * @param {2 | 6} colourType
 * @param {Buffer} raw
 * @param {{ level?: number }} [deflate] zlib options for the pixel data
 * @returns {Buffer}
 */
function encodePng(width, height, colourType, raw, deflate = {}) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = colourType; // compression, filter and interlace methods stay 0
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, deflate)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

module.exports = { encodePng };
