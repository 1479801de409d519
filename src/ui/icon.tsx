import createIconSet from '@expo/vector-icons/createIconSet';

import { ICON_FONT, ICON_FONT_FAMILY } from '../icon_font';
import glyphs from './icon_glyphs.json';

/** A Material icon, from the app's own font of just the glyphs it draws. */
export const Icon = createIconSet(glyphs, ICON_FONT_FAMILY, ICON_FONT[ICON_FONT_FAMILY]);

export type IconName = keyof typeof glyphs;
