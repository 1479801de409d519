import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import type { ScreenUi } from './ui/screen_ui';
import { NativeLoginScreen } from './screens/login/login_screen';
import { followServiceLinks } from './screens/web_page/service_link_sources';
import { themeFor, type ThemeMode } from './theme';
import {
  DeferredModule,
  loadModule,
  useDeferredModule,
  useLoadedModule,
} from './ui/deferred_module';
import { DialogHost, DialogQueue, type DialogRenderer } from './ui/dialog_queue';
import { MessageBarHost, MessageBarQueue } from './ui/message_bar_queue';
import { PendingLink } from './ui/pending_link';
import { PendingShares } from './ui/pending_shares';
import { createScreenStack, type StackParams } from './ui/screen_stack';
import { ScreenUiProvider, ServicesProvider, type Services, useServices } from './ui/services';
import { paperSettings } from './ui/paper_icon';

const Stack = createNativeStackNavigator<StackParams>();

/** The messenger, the tutorial and the messenger's dialogs: none is part of the first screen. */
const laterScreens = new DeferredModule(() => import('./screens/later_screens'));

function MessengerRoute({ idToken }: { idToken: string }) {
  const screens = useDeferredModule(laterScreens, useServices().platform.log);
  return screens ? <screens.MessengerWebView idToken={idToken} /> : null;
}

function TutorialRoute() {
  const screens = useDeferredModule(laterScreens, useServices().platform.log);
  return screens ? <screens.TutorialScreen /> : null;
}

const noDialog: DialogRenderer = () => null;

/** Only the messenger's routines open dialogs, so its screens are in before any is asked for. */
function MessengerDialogHost({ queue }: { queue: DialogQueue }) {
  const screens = useLoadedModule(laterScreens);
  return <DialogHost queue={queue} render={screens?.renderMessengerDialog ?? noDialog} />;
}

/** The root: theme mode, palettes and the page stack, starting at the sign-in page. */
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
  const navigation = useNavigationContainerRef<StackParams>();
  const [messageBar] = useState(() => new MessageBarQueue());
  const [dialogs] = useState(() => new DialogQueue());
  const ui = useMemo<ScreenUi>(
    () => ({
      screens: createScreenStack(
        () => navigation,
        onFreshRoot,
        () => loadModule(laterScreens, platform.log),
      ),
      messageBar,
      dialogs,
      links,
      shares,
    }),
    [navigation, onFreshRoot, platform, messageBar, dialogs, links, shares],
  );

  // Every screen and dialog below reads the mode from this palette (`useTheme().dark`); the
  // login screen is handed it as `isDarkMode` as well.
  const theme = themeFor(themeMode);
  return (
    <PaperProvider theme={theme} settings={paperSettings}>
      <ScreenUiProvider value={ui}>
        <NavigationContainer
          ref={navigation}
          theme={{
            dark: theme.dark,
            colors: {
              primary: theme.colors.primary,
              background: theme.colors.scaffoldBackground,
              card: theme.colors.scaffoldBackground,
              text: theme.colors.onSurface,
              border: theme.colors.outline,
              notification: theme.colors.error,
            },
            fonts: {
              regular: { fontFamily: theme.fonts.bodyMedium.fontFamily, fontWeight: '400' },
              medium: { fontFamily: theme.fonts.bodyMedium.fontFamily, fontWeight: '500' },
              bold: { fontFamily: theme.fonts.bodyMedium.fontFamily, fontWeight: '700' },
              heavy: { fontFamily: theme.fonts.bodyMedium.fontFamily, fontWeight: '800' },
            },
          }}
          // No application title: the page title stays the app's own.
          documentTitle={{ enabled: false }}
        >
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="login">
              {() => <NativeLoginScreen onToggleTheme={toggleTheme} isDarkMode={theme.dark} />}
            </Stack.Screen>
            <Stack.Screen
              name="messenger"
              // Back never closes this page by itself; its back handler decides.
              options={{ gestureEnabled: false }}
            >
              {({ route }) => <MessengerRoute idToken={route.params.idToken} />}
            </Stack.Screen>
            <Stack.Screen name="tutorial" options={{ gestureEnabled: false }}>
              {() => <TutorialRoute />}
            </Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
        <MessengerDialogHost queue={dialogs} />
        <MessageBarHost queue={messageBar} />
      </ScreenUiProvider>
    </PaperProvider>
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
