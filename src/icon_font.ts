/**
 * The icon font's family: only the Material icons the app draws (src/ui/icon_glyphs.json), cut
 * from the full font at build time by scripts/build_fonts.mjs as generated/fonts/AppIcons.ttf.
 * Android embeds it with the text fonts; the preview loads it at start-up.
 */
export const ICON_FONT_FAMILY = 'AppIcons';
