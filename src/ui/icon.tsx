import { Text, type TextProps } from 'react-native';

import { ICON_FONT_FAMILY } from '../icon_font';
import glyphs from './icon_glyphs.json';

export type IconName = keyof typeof glyphs;

export interface IconProps extends TextProps {
  name: IconName;
  size?: number;
  color?: string;
}

// The glyph's own face: a text style handed in must not turn it into another font.
const GLYPH = { fontFamily: ICON_FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' } as const;

/**
 * A Material icon: its glyph, drawn in the app's own font of just the glyphs it draws. The
 * font is there before the first screen (embedded on Android, loaded by the preview's
 * start-up), so the icon draws at once.
 */
export function Icon({ name, size = 12, color = 'black', style, ...props }: IconProps) {
  return (
    <Text selectable={false} {...props} style={[{ fontSize: size, color }, style, GLYPH]}>
      {String.fromCodePoint(glyphs[name])}
    </Text>
  );
}
