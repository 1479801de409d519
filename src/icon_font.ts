export const ICON_FONT_FAMILY = 'AppIcons';

/**
 * The icon font: only the Material icons the app draws (src/ui/icon_glyphs.json), cut from the
 * full font at build time by scripts/build_fonts.mjs. Keyed by its family name.
 */
export const ICON_FONT = { [ICON_FONT_FAMILY]: require('../generated/fonts/AppIcons.ttf') };
