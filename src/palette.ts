// The app's colours and fonts, free of the UI toolkit's themes: the first screen draws with these
// alone, before the toolkit's code is loaded.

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

/** The roles the app sets in each mode; `scaffoldBackground` is the background of whole screens. */
export interface Palette {
  dark: boolean;
  colors: {
    primary: string;
    onPrimary: string;
    secondary: string;
    onSecondary: string;
    error: string;
    onError: string;
    surface: string;
    onSurface: string;
    background: string;
    onBackground: string;
    scaffoldBackground: string;
  };
}

export const PALETTES: Record<ThemeMode, Palette> = {
  light: {
    dark: false,
    colors: {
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
  },
  dark: {
    dark: true,
    colors: {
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
  },
};
