import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Settings } from '../src/settings';
import { PALETTES } from '../src/palette';
import { PaletteProvider } from '../src/ui/palette_context';
import { ScreenUiProvider, ServicesProvider } from '../src/ui/services';
import { createFakePlatform, type FakePlatform } from './fakes/fake_platform';
import { createFakeScreenUi, type FakeScreenUi } from './fakes/fake_ui';
import { testSettings } from './settings';

export interface RenderWithServicesOptions {
  /** The platform; a fresh fake by default. */
  fake?: FakePlatform;
  /** The page stack, message bar and dialogs; fresh fakes on `fake.journal` by default. */
  ui?: FakeScreenUi;
  /** Renders under the dark palette; light by default. */
  dark?: boolean;
  settings?: Settings;
  /** The system bars' and cut-outs' insets; none by default. */
  insets?: { top: number; right: number; bottom: number; left: number };
}

// Known before the first frame, so the provider renders its children at once.
const FRAME = { x: 0, y: 0, width: 390, height: 844 };
const NO_INSETS = { top: 0, left: 0, right: 0, bottom: 0 };

/**
 * Renders `element` the way the root shows a screen: under the palette of the chosen mode,
 * with the platform, settings and screen UI provided from fakes.
 */
export function renderWithServices(
  element: ReactElement,
  {
    fake = createFakePlatform(),
    dark = false,
    ui,
    settings = testSettings,
    insets = NO_INSETS,
  }: RenderWithServicesOptions = {},
) {
  const screenUi = ui ?? createFakeScreenUi(fake.journal);
  const services = { platform: fake.platform, settings };
  const wrapper: RenderOptions['wrapper'] = ({ children }: { children: ReactNode }) => (
    <SafeAreaProvider initialMetrics={{ frame: FRAME, insets }}>
      <PaletteProvider value={PALETTES[dark ? 'dark' : 'light']}>
        <ServicesProvider value={services}>
          <ScreenUiProvider value={screenUi}>{children}</ScreenUiProvider>
        </ServicesProvider>
      </PaletteProvider>
    </SafeAreaProvider>
  );
  return { ...render(element, { wrapper }), fake, services, ui: screenUi };
}
