/*
 * Checks the encoder against fixed pairs covering each padding length, then against Node's
 * encoder.
 */
import { bytesToBase64 } from './base64';

describe('bytesToBase64', () => {
  it.each([
    [[], ''],
    [[0x61], 'YQ=='],
    [[0x61, 0x62], 'YWI='],
    [[0x61, 0x62, 0x63], 'YWJj'],
    [[0xff, 0xfe, 0xfd, 0x00], '//79AA=='],
  ])('%j gives %j', (bytes, text) => {
    expect(bytesToBase64(new Uint8Array(bytes))).toBe(text);
  });

  it('agrees with Node for every byte value', () => {
    // 37 is coprime with 256, so every byte value occurs at all three positions of a triple; the
    // 769th byte forces "==" padding.
    const bytes = new Uint8Array(256 * 3 + 1).map((_, i) => (i * 37) % 256);
    expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});
