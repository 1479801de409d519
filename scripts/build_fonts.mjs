#!/usr/bin/env node
// Writes the fonts the app ships into generated/fonts (git-ignored): the text fonts cut down to
// the Latin characters Indonesian and English need, and an icon font holding only the glyphs
// in src/ui/icon_glyphs.json. The Android build embeds them (app.config.ts) and the web build
// loads them (src/platform/web/ui_toolkit.ts); both need them before they run.
//
// Usage: node scripts/build_fonts.mjs

import fs from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

export const FONTS_DIR = path.join('generated', 'fonts');
export const ICON_FONT_FILE = 'AppIcons.ttf';

const require = createRequire(import.meta.url);
/** Text fonts, by the file name each keeps (Android names the font family after the file). */
export const TEXT_FONTS = [
  require.resolve('@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf'),
  require.resolve('@expo-google-fonts/inter/500Medium/Inter_500Medium.ttf'),
  require.resolve('@expo-google-fonts/inter/600SemiBold/Inter_600SemiBold.ttf'),
  require.resolve('@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf'),
  require.resolve('@expo-google-fonts/plus-jakarta-sans/700Bold/PlusJakartaSans_700Bold.ttf'),
  require.resolve('@expo-google-fonts/plus-jakarta-sans/800ExtraBold/PlusJakartaSans_800ExtraBold.ttf'),
];
const ICON_SOURCE =
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');
const ICON_GLYPHS = 'src/ui/icon_glyphs.json';
/**
 * The letters the icon font spells its ligatures with. They stay in the subset because the
 * browser's rasteriser (FreeType's auto-hinter) takes its alignment zones from a font's Latin
 * glyphs; without them the icons are drawn with slightly different edges than from the full font.
 */
const ICON_FONT_LETTERS = 'abcdefghijklmnopqrstuvwxyz0123456789_ ';

/**
 * The usual "latin" web-font range: Basic Latin and Latin-1 (all Indonesian and English
 * letters, digits and signs), the general punctuation block (dashes, curly quotes, ellipsis,
 * bullet), and a few common extras such as the euro sign and the replacement character.
 */
export const LATIN_RANGES = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x131, 0x131],
  [0x152, 0x153],
  [0x2bb, 0x2bc],
  [0x2c6, 0x2c6],
  [0x2da, 0x2da],
  [0x2dc, 0x2dc],
  [0x304, 0x304],
  [0x308, 0x308],
  [0x329, 0x329],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2191, 0x2191],
  [0x2193, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

/**
 * The layout features text shaping applies by default (HarfBuzz's and the browsers' list, as far
 * as Latin script uses them). The app sets no others, so alternates such as stylistic sets stay
 * out of the subset.
 */
const DEFAULT_FEATURES = [
  'calt',
  'ccmp',
  'clig',
  'curs',
  'dist',
  'dnom',
  'frac',
  'kern',
  'liga',
  'locl',
  'mark',
  'mkmk',
  'numr',
  'rclt',
  'rlig',
  'rvrn',
];

const rangeText = (ranges) =>
  ranges
    .flatMap(([first, last]) =>
      Array.from({ length: last - first + 1 }, (_, index) => String.fromCodePoint(first + index)),
    )
    .join('');

/** Builds every shipped font under `projectRoot`; returns the paths written. */
export async function buildFonts(projectRoot) {
  const outDir = path.join(projectRoot, FONTS_DIR);
  await fs.mkdir(outDir, { recursive: true });
  const latin = rangeText(LATIN_RANGES);
  const glyphs = JSON.parse(await fs.readFile(path.join(projectRoot, ICON_GLYPHS), 'utf8'));
  const jobs = [
    ...TEXT_FONTS.map((source) => ({
      source,
      text: latin,
      target: path.basename(source),
      options: { keepFeatures: DEFAULT_FEATURES },
    })),
    {
      source: ICON_SOURCE,
      text: Object.values(glyphs)
        .map((codePoint) => String.fromCodePoint(codePoint))
        .join('')
        .concat(ICON_FONT_LETTERS),
      target: ICON_FONT_FILE,
      // The ligatures would pull every icon back in through the letters.
      options: { noLayoutClosure: true },
    },
  ];
  return Promise.all(
    jobs.map(async ({ source, text, target, options }) => {
      const font = await fs.readFile(source);
      const subset = await subsetFont(font, text, { ...options, targetFormat: 'sfnt' });
      const file = path.join(outDir, target);
      // Written beside and renamed, so a reader never sees half a font.
      await fs.writeFile(`${file}.tmp`, subset);
      await fs.rename(`${file}.tmp`, file);
      return file;
    }),
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  buildFonts(root).catch((error) => {
    console.error(`Building the fonts failed: ${error instanceof Error ? error.message : error}`);
    process.exitCode = 1;
  });
}
