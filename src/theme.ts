/*
 * Builds the light and dark themes by laying the app's colours and Inter fonts over the Material 3
 * themes of react-native-paper. Both are built once, when the module loads, and `themeFor` picks
 * between the finished objects. `FONTS` must therefore stay above them, since building the fonts
 * reads it straight away.
 */
import { MD3DarkTheme, MD3LightTheme, configureFonts, type MD3Theme } from 'react-native-paper';

/** Accent colours shared by several screens. */
export const PRIMARY_BLUE = '#3B82F6';
export const ACCENT_GREEN = '#10B981';

export type ThemeMode = 'light' | 'dark';

/**
 * Font families as embedded in the app: one family per weight file, since Android does not
 * synthesise the weights of a custom family.
 */
export const FONTS = {
  regular: 'Inter_400Regular',
  medium: 'Inter_500Medium',
  semiBold: 'Inter_600SemiBold',
  bold: 'Inter_700Bold',
  titleExtraBold: 'PlusJakartaSans_800ExtraBold',
  titleBold: 'PlusJakartaSans_700Bold',
} as const;

export type AppTheme = MD3Theme & {
  colors: MD3Theme['colors'] & {
    /** Background of whole screens (app bars, overlays and panels on themed screens). */
    scaffoldBackground: string;
  };
};

/**
 * Maps a weight to the family that carries it. Weights not listed, '400' and undefined among them,
 * fall back to the regular family.
 */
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

/**
 * Replaces only the family of each text variant and keeps its size, spacing and weight. A variant
 * of weight '500', for example, gets 'Inter_500Medium'.
 */
function interFonts(base: MD3Theme): MD3Theme['fonts'] {
  const config = Object.fromEntries(
    Object.entries(base.fonts).map(([variant, font]) => {
      // Not every variant's type declares a weight, so the key is tested before it is read.
      const weight = 'fontWeight' in font ? font.fontWeight : undefined;
      return [variant, { ...font, fontFamily: interFor(weight) }];
    }),
  );
  return configureFonts({ config, isV3: true });
}

export const lightTheme: AppTheme = {
  ...MD3LightTheme,
  dark: false,
  fonts: interFonts(MD3LightTheme),
  colors: {
    ...MD3LightTheme.colors,
    primary: PRIMARY_BLUE,
    onPrimary: '#FFFFFF',
    secondary: '#03DAC6',
    onSecondary: '#000000',
    error: '#B00020',
    onError: '#FFFFFF',
    surface: '#FFFFFF',
    onSurface: '#18181B',
    background: '#FFFFFF',
    onBackground: '#000000',
    scaffoldBackground: '#FAFAFA',
  },
};

export const darkTheme: AppTheme = {
  ...MD3DarkTheme,
  dark: true,
  fonts: interFonts(MD3DarkTheme),
  colors: {
    ...MD3DarkTheme.colors,
    primary: PRIMARY_BLUE,
    onPrimary: '#000000',
    secondary: '#03DAC6',
    onSecondary: '#000000',
    error: '#CF6679',
    onError: '#000000',
    surface: '#18181B',
    onSurface: '#FFFFFF',
    background: '#121212',
    onBackground: '#FFFFFF',
    scaffoldBackground: '#09090B',
  },
};

/**
 * Returns the same object for the same mode each time, so consumers comparing themes by reference
 * see no change between calls.
 */
export function themeFor(mode: ThemeMode): AppTheme {
  return mode === 'dark' ? darkTheme : lightTheme;
}
