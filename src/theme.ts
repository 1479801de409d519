import { MD3DarkTheme, MD3LightTheme, configureFonts, type MD3Theme } from 'react-native-paper';

import { FONTS, PALETTES, type ThemeMode } from './palette';

export type AppTheme = MD3Theme & {
  colors: MD3Theme['colors'] & {
    /** Background of whole screens (app bars, overlays and panels on themed screens). */
    scaffoldBackground: string;
  };
};

function interFor(weight: string | undefined): string {
  switch (weight) {
    case '500':
      return FONTS.medium;
    case '600':
      return FONTS.semiBold;
    case '700':
    case 'bold':
      return FONTS.bold;
    default:
      return FONTS.regular;
  }
}

function interFonts(base: MD3Theme): MD3Theme['fonts'] {
  const config = Object.fromEntries(
    Object.entries(base.fonts).map(([variant, font]) => {
      const weight = 'fontWeight' in font ? font.fontWeight : undefined;
      return [variant, { ...font, fontFamily: interFor(weight) }];
    }),
  );
  return configureFonts({ config, isV3: true });
}

/** The palettes as Paper's themes: the roles they leave out derived in Paper's usual way. */
const lightTheme: AppTheme = {
  ...MD3LightTheme,
  dark: PALETTES.light.dark,
  fonts: interFonts(MD3LightTheme),
  colors: { ...MD3LightTheme.colors, ...PALETTES.light.colors },
};

const darkTheme: AppTheme = {
  ...MD3DarkTheme,
  dark: PALETTES.dark.dark,
  fonts: interFonts(MD3DarkTheme),
  colors: { ...MD3DarkTheme.colors, ...PALETTES.dark.colors },
};

export function themeFor(mode: ThemeMode): AppTheme {
  return mode === 'dark' ? darkTheme : lightTheme;
}
