import { createContext, useContext, type ReactNode } from 'react';

import type { Palette } from '../palette';
import { themeFor, type AppTheme } from '../theme';

const PaletteContext = createContext<Palette | null>(null);

/** The palette of the root's theme mode: every screen below the root draws with it. */
export function PaletteProvider({ value, children }: { value: Palette; children: ReactNode }) {
  return <PaletteContext.Provider value={value}>{children}</PaletteContext.Provider>;
}

export function usePalette(): Palette {
  const palette = useContext(PaletteContext);
  if (!palette) throw new Error('usePalette outside PaletteProvider');
  return palette;
}

/** The palette with the Material roles it leaves out, for the app's widgets. */
export function useAppTheme(): AppTheme {
  return themeFor(usePalette().dark ? 'dark' : 'light');
}
