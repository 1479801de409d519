import { createContext, useContext, type ReactNode } from 'react';

import type { Palette } from '../palette';

const PaletteContext = createContext<Palette | null>(null);

/** The palette of the root's theme mode, for what draws without the UI toolkit's theme. */
export function PaletteProvider({ value, children }: { value: Palette; children: ReactNode }) {
  return <PaletteContext.Provider value={value}>{children}</PaletteContext.Provider>;
}

export function usePalette(): Palette {
  const palette = useContext(PaletteContext);
  if (!palette) throw new Error('usePalette outside PaletteProvider');
  return palette;
}
