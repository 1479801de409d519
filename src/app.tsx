import { useCallback, useEffect, useState } from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { laterScreens } from './deferred_code';
import { PageStack } from './page_stack';
import type { ScreenUi } from './ui/screen_ui';
import { followServiceLinks } from './screens/web_page/service_link_sources';
import { PALETTES, type ThemeMode } from './palette';
import { loadModule } from './ui/deferred_module';
import { DialogQueue } from './ui/dialog_queue';
import { MessageBarQueue } from './ui/message_bar_queue';
import { PaletteProvider } from './ui/palette_context';
import { PendingLink } from './ui/pending_link';
import { PendingShares } from './ui/pending_shares';
import { ScreenStackRequests } from './ui/screen_stack';
import { ScreenUiProvider, ServicesProvider, type Services, useServices } from './ui/services';

/**
 * The root: theme mode, palettes and the page stack, starting at the sign-in page. The sign-in
 * page is drawn in the page stack from the first frame, so it never moves (a tap on it is never
 * lost to a redraw); the later pages' code loads once the first screen is at rest.
 */
export function NimbraMessengerApp({
  onFreshRoot,
  links,
  shares,
}: {
  onFreshRoot: () => void;
  links: PendingLink;
  shares: PendingShares;
}) {
  // Every root starts light; the device's own dark-mode setting is never consulted.
  const [themeMode, setThemeMode] = useState<ThemeMode>('light');
  const toggleTheme = useCallback(
    () => setThemeMode((mode) => (mode === 'light' ? 'dark' : 'light')),
    [],
  );

  const { platform } = useServices();
  const [root] = useState(() => {
    const screens = new ScreenStackRequests(onFreshRoot, () =>
      loadModule(laterScreens, platform.log),
    );
    const messageBar = new MessageBarQueue();
    const dialogs = new DialogQueue();
    const ui: ScreenUi = { screens, messageBar, dialogs, links, shares };
    return { screens, ui, messageBar, dialogs };
  });

  // Every screen below reads the mode from this palette (`usePalette()`, or the theme built
  // from it); the login screen is handed it as `isDarkMode` as well.
  return (
    <PaletteProvider value={PALETTES[themeMode]}>
      <ScreenUiProvider value={root.ui}>
        <PageStack
          themeMode={themeMode}
          onToggleTheme={toggleTheme}
          onReady={root.screens.attach}
          messageBar={root.messageBar}
          dialogs={root.dialogs}
        />
      </ScreenUiProvider>
    </PaletteProvider>
  );
}

/**
 * The whole UI. A fresh root replaces everything, page stack and theme mode included, by
 * remounting the root under a new key; a link waiting for sign-in outlives it.
 */
export function AppShell({ services }: { services: Services }) {
  const [rootKey, setRootKey] = useState(0);
  const freshRoot = useCallback(() => setRootKey((key) => key + 1), []);
  const [links] = useState(() => new PendingLink());
  const [shares] = useState(() => new PendingShares());
  useEffect(
    () => services.platform.incomingShares.subscribe((share) => shares.offer(share)),
    [services, shares],
  );
  useEffect(
    () => followServiceLinks(services.platform, services.settings, links),
    [services, links],
  );
  // The later screens load once the first screen is drawn, not before it.
  useEffect(
    () =>
      services.platform.toolkit.whenSettled(() => loadModule(laterScreens, services.platform.log)),
    [services],
  );
  return (
    <ServicesProvider value={services}>
      {/* With the insets the device gave at launch, the first screen is drawn at once rather
          than after the device's first inset event. */}
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <services.platform.keyboard.Provider>
          <NimbraMessengerApp key={rootKey} onFreshRoot={freshRoot} links={links} shares={shares} />
        </services.platform.keyboard.Provider>
      </SafeAreaProvider>
    </ServicesProvider>
  );
}
