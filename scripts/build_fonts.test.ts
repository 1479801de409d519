// The fonts scripts/build_fonts.mjs writes (npm install and `npm run jest` run it first).
import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

import glyphs from '../src/ui/icon_glyphs.json';

const root = path.resolve(__dirname, '..');
const fontsDir = path.join(root, 'generated', 'fonts');

/** The code points a TrueType font maps to glyphs (cmap formats 4 and 12). */
function codePoints(file: string): Set<number> {
  const font = fs.readFileSync(file);
  // The header holds the table count at byte 4. The table directory follows at byte 12.
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i += 1) {
    // Each directory record takes 16 bytes: tag, checksum, offset, length. The third one starts at
    // 12 + 2 * 16 = 44, with its table offset at byte 52.
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap')
      cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error(`${file} has no cmap`);
  const mapped = new Set<number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i += 1) {
    // Encoding records start 4 bytes into cmap and take 8 bytes each. Their last 4 bytes are the
    // subtable's offset, counted from the start of cmap and not of the file.
    const sub = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(sub);
    if (format === 4) {
      // Format 4 stores the segment count doubled, as the byte length of each parallel array.
      const segments = font.readUInt16BE(sub + 6) / 2;
      const ends = sub + 14;
      // The extra 2 bytes skip the padding word between the end codes and the start codes.
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const offsets = deltas + segments * 2;
      for (let s = 0; s < segments; s += 1) {
        const start = font.readUInt16BE(starts + s * 2);
        const end = font.readUInt16BE(ends + s * 2);
        const delta = font.readInt16BE(deltas + s * 2);
        const rangeOffset = font.readUInt16BE(offsets + s * 2);
        // The closing segment of format 4 covers 0xffff alone and stands for no character, so the
        // loop stops there.
        for (let c = start; c <= end && c !== 0xffff; c += 1) {
          // A range offset counts from its own place in the file; zero means the glyph is the code
          // plus the delta, modulo 65536. With a delta of -29, 0x41 (65) gives glyph 36.
          const glyph = rangeOffset
            ? font.readUInt16BE(offsets + s * 2 + rangeOffset + (c - start) * 2)
            : (c + delta) & 0xffff;
          // Glyph 0 is the "missing character" box, so a code mapped to it counts as not covered.
          if (glyph !== 0) mapped.add(c);
        }
      }
    } else if (format === 12) {
      // Format 12 has 12-byte groups: first code, last code, first glyph.
      for (let g = 0; g < font.readUInt32BE(sub + 12); g += 1) {
        const group = sub + 16 + g * 12;
        for (let c = font.readUInt32BE(group); c <= font.readUInt32BE(group + 4); c += 1) {
          mapped.add(c);
        }
      }
    }
  }
  return mapped;
}

/** Every piece of literal text in the app's sources: strings, template parts and JSX text. */
function appTexts(): string[] {
  const texts: string[] = [];
  const files = fs
    .readdirSync(path.join(root, 'src'), { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file));
  for (const file of files) {
    const source = ts.createSourceFile(
      file,
      fs.readFileSync(path.join(root, 'src', file), 'utf8'),
      ts.ScriptTarget.Latest,
      false,
      file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
    );
    const visit = (node: ts.Node): void => {
      if (
        ts.isStringLiteralLike(node) ||
        ts.isTemplateHead(node) ||
        ts.isTemplateMiddle(node) ||
        ts.isTemplateTail(node) ||
        ts.isJsxText(node)
      ) {
        texts.push(node.text.trim());
      }
      // Going on below a match reaches literals nested in template expressions and JSX.
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return texts;
}

// Controls, format characters (the soft hyphen) and line separators are never drawn.
const drawn = (codePoint: number) =>
  !/[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/u.test(String.fromCodePoint(codePoint));

const range = (first: number, last: number) =>
  Array.from({ length: last - first + 1 }, (_, index) => first + index);

const TEXT_FONTS = [
  'Inter_400Regular.ttf',
  'Inter_500Medium.ttf',
  'Inter_600SemiBold.ttf',
  'Inter_700Bold.ttf',
  'PlusJakartaSans_700Bold.ttf',
  'PlusJakartaSans_800ExtraBold.ttf',
];

describe('the shipped text fonts', () => {
  const texts = appTexts();
  // Spreading a string splits it by code point, so an emoji outside the basic plane counts once
  // and not as two surrogates.
  const used = new Set(texts.flatMap((text) => [...text].map((char) => char.codePointAt(0) ?? 0)));

  // Guards the font checks below: with no texts collected they would test Latin alone and still
  // pass.
  it('finds the Indonesian texts in the sources', () => {
    expect(texts).toEqual(expect.arrayContaining(['Masuk dengan Google', 'Coba Lagi']));
  });

  it.each(TEXT_FONTS)(
    '%s carries Basic Latin, Latin-1 and every character the app writes',
    (file) => {
      const mapped = codePoints(path.join(fontsDir, file));
      // The Latin-1 range includes U+00AD, the soft hyphen, which the filter drops.
      const needed = [...range(0x20, 0x7e), ...range(0xa0, 0xff), ...used].filter(drawn);
      const missing = needed.filter((c) => !mapped.has(c));
      expect(missing.map((c) => `U+${c.toString(16).toUpperCase()}`)).toEqual([]);
    },
  );
});

describe('the shipped icon font', () => {
  const materialGlyphs: Record<string, number> = JSON.parse(
    fs.readFileSync(
      require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json'),
      'utf8',
    ),
  );

  it.each(Object.entries(glyphs))('draws %s at its Material code point', (name, codePoint) => {
    // The name must exist in the Material map with the same number, and the subset font must still
    // map that number.
    expect(materialGlyphs[name]).toBe(codePoint);
    expect(codePoints(path.join(fontsDir, 'AppIcons.ttf')).has(codePoint)).toBe(true);
  });
});
