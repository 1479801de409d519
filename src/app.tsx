import { useCallback, useEffect, useState } from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { laterScreens, pageStackCode } from './deferred_code';
import type { ScreenUi } from './ui/screen_ui';
import { LoginPageContext, NativeLoginScreen, type LoginPage } from './screens/login/login_screen';
import { _NativeLoginScreenState } from './screens/login/login_state';
import { followServiceLinks } from './screens/web_page/service_link_sources';
import { PALETTES, type ThemeMode } from './palette';
import { loadModule, useLoadedModule } from './ui/deferred_module';
import { DialogQueue } from './ui/dialog_queue';
import { MessageBarQueue } from './ui/message_bar_queue';
import { PaletteProvider } from './ui/palette_context';
import { PendingLink } from './ui/pending_link';
import { PendingShares } from './ui/pending_shares';
import { KeptScreenState } from './ui/screen_state';
import { ScreenStackRequests } from './ui/screen_stack';
import { ScreenUiProvider, ServicesProvider, type Services, useServices } from './ui/services';

/**
 * The root: theme mode, palettes and the page stack, starting at the sign-in page. The first
 * screen is the sign-in page drawn alone; the page stack is started once that screen is at
 * rest, or earlier when a page or a message bar is asked for, and the sign-in page moves into
 * it with its state.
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

  const { platform, settings } = useServices();
  const [stackWanted, setStackWanted] = useState(false);
  const [root] = useState(() => {
    const screens = new ScreenStackRequests(
      () => setStackWanted(true),
      onFreshRoot,
      () => {
        setStackWanted(true);
        loadModule(laterScreens, platform.log);
      },
    );
    const messageBar = new MessageBarQueue();
    const dialogs = new DialogQueue();
    const ui: ScreenUi = {
      screens,
      // The bars are drawn by the page stack's part of the root: a bar starts it.
      messageBar: {
        show: (request) => {
          messageBar.show(request);
          setStackWanted(true);
        },
      },
      dialogs,
      links,
      shares,
    };
    const login = new KeptScreenState(
      () => new _NativeLoginScreenState({ platform, settings, ui }),
    );
    return { screens, ui, messageBar, dialogs, login };
  });
  // The sign-in page drawn alone does not ready the web view: it does so once in the page stack.
  useEffect(() => platform.toolkit.whenSettled(() => setStackWanted(true)), [platform]);
  useEffect(() => {
    if (stackWanted) loadModule(pageStackCode, platform.log);
  }, [stackWanted, platform]);
  const stackCode = useLoadedModule(pageStackCode);
  const stack = stackWanted ? stackCode : undefined;

  const loginPage: LoginPage = { state: root.login, readiesWebView: stack !== undefined };
  // Every screen below reads the mode from this palette: the sign-in page, drawn before the UI
  // toolkit's code, from `usePalette()`, the others from the toolkit's theme built from it
  // (`useTheme().dark`); the login screen is handed it as `isDarkMode` as well.
  const palette = PALETTES[themeMode];
  return (
    <PaletteProvider value={palette}>
      <ScreenUiProvider value={root.ui}>
        <LoginPageContext.Provider value={loginPage}>
          {stack ? (
            <stack.PageStack
              themeMode={themeMode}
              onToggleTheme={toggleTheme}
              onReady={root.screens.attach}
              messageBar={root.messageBar}
              dialogs={root.dialogs}
            />
          ) : (
            <NativeLoginScreen onToggleTheme={toggleTheme} isDarkMode={palette.dark} />
          )}
        </LoginPageContext.Provider>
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
