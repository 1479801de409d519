import type { TextStyle } from 'react-native';

import { FONTS, PALETTES, type Palette, type ThemeMode } from './palette';

/** A text style of the Material 3 type scale, in the app's Inter families. */
type TypeStyle = Required<
  Pick<TextStyle, 'fontFamily' | 'fontWeight' | 'fontSize' | 'lineHeight' | 'letterSpacing'>
>;

/**
 * The widgets' theme: the palette of the mode, and the Material 3 roles it leaves out with
 * their baseline values.
 */
export interface AppTheme {
  dark: boolean;
  colors: Palette['colors'] & {
    /** Borders of outlined widgets. */
    outline: string;
    /** Containers and labels of disabled widgets. */
    surfaceDisabled: string;
    onSurfaceDisabled: string;
    /** Message bars: the surface and its text. */
    inverseSurface: string;
    inverseOnSurface: string;
    /** Dialogs' card (Material's elevation level 3). */
    surfaceContainerHigh: string;
    /** The scrim behind a dialog. */
    backdrop: string;
  };
  fonts: {
    /** Plain text: what a text without a variant of the scale takes. */
    default: Omit<TypeStyle, 'fontSize' | 'lineHeight'>;
    headlineSmall: TypeStyle;
    bodyMedium: TypeStyle;
    labelLarge: TypeStyle;
  };
}

const FONT_SCALE: AppTheme['fonts'] = {
  default: { fontFamily: FONTS.regular, fontWeight: '400', letterSpacing: 0 },
  headlineSmall: {
    fontFamily: FONTS.regular,
    fontWeight: '400',
    fontSize: 24,
    lineHeight: 32,
    letterSpacing: 0,
  },
  bodyMedium: {
    fontFamily: FONTS.regular,
    fontWeight: '400',
    fontSize: 14,
    lineHeight: 20,
    letterSpacing: 0.25,
  },
  labelLarge: {
    fontFamily: FONTS.medium,
    fontWeight: '500',
    fontSize: 14,
    lineHeight: 20,
    letterSpacing: 0.1,
  },
};

type BaselineRoles = Omit<AppTheme['colors'], keyof Palette['colors']>;

// Material 3's baseline scheme for the roles the palettes leave out, as the widgets drew them
// before they were the app's own.
const BASELINE: Record<ThemeMode, BaselineRoles> = {
  light: {
    outline: 'rgba(121, 116, 126, 1)',
    surfaceDisabled: 'rgba(28, 27, 31, 0.12)',
    onSurfaceDisabled: 'rgba(28, 27, 31, 0.38)',
    inverseSurface: 'rgba(49, 48, 51, 1)',
    inverseOnSurface: 'rgba(244, 239, 244, 1)',
    surfaceContainerHigh: 'rgb(238, 232, 244)',
    backdrop: 'rgba(50, 47, 55, 0.4)',
  },
  dark: {
    outline: 'rgba(147, 143, 153, 1)',
    surfaceDisabled: 'rgba(230, 225, 229, 0.12)',
    onSurfaceDisabled: 'rgba(230, 225, 229, 0.38)',
    inverseSurface: 'rgba(230, 225, 229, 1)',
    inverseOnSurface: 'rgba(49, 48, 51, 1)',
    surfaceContainerHigh: 'rgb(49, 44, 56)',
    backdrop: 'rgba(50, 47, 55, 0.4)',
  },
};

function themeOf(mode: ThemeMode): AppTheme {
  const palette = PALETTES[mode];
  return {
    dark: palette.dark,
    colors: { ...BASELINE[mode], ...palette.colors },
    fonts: FONT_SCALE,
  };
}

const THEMES: Record<ThemeMode, AppTheme> = { light: themeOf('light'), dark: themeOf('dark') };

export function themeFor(mode: ThemeMode): AppTheme {
  return THEMES[mode];
}

const HEX = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const RGB = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*[\d.]+\s*)?\)$/i;

/**
 * The colour at the given opacity (Material's state layers: a pressed ripple is the content's
 * colour at 12 %). A colour it cannot read is given back as it is.
 */
export function withAlpha(color: string, alpha: number): string {
  let rgb: number[] | undefined;
  const hex = HEX.exec(color)?.[1];
  if (hex) {
    const digits = hex.length === 3 ? [...hex].map((digit) => digit + digit) : hex.match(/../g);
    rgb = digits?.slice(0, 3).map((pair) => parseInt(pair, 16));
  } else {
    rgb = RGB.exec(color)?.slice(1, 4).map(Number);
  }
  return rgb ? `rgba(${rgb.join(', ')}, ${alpha})` : color;
}
