import {
  NavigationContainer,
  StackActions,
  useNavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { laterScreens } from './deferred_code';
import type { ThemeMode } from './palette';
import { NativeLoginScreen } from './screens/login/login_screen';
import { themeFor } from './theme';
import { useDeferredModule, useLoadedModule } from './ui/deferred_module';
import { DialogHost, type DialogRenderer } from './ui/dialog_host';
import type { DialogQueue } from './ui/dialog_queue';
import { MessageBarHost } from './ui/message_bar_host';
import type { MessageBarQueue } from './ui/message_bar_queue';
import type { Route } from './ui/routes';
import type { StackParams, StackRequest } from './ui/screen_stack';
import { useServices } from './ui/services';

const Stack = createNativeStackNavigator<StackParams>();

function params(route: Route): object | undefined {
  return route.name === 'messenger' ? { idToken: route.idToken } : undefined;
}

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

function actionFor(request: StackRequest) {
  switch (request.kind) {
    case 'push':
      return StackActions.push(request.route.name, params(request.route));
    case 'replace':
      return StackActions.replace(request.route.name, params(request.route));
    case 'pop':
      return StackActions.pop();
  }
}

export interface PageStackProps {
  themeMode: ThemeMode;
  onToggleTheme: () => void;
  messageBar: MessageBarQueue;
  dialogs: DialogQueue;
  /** Called once the navigator takes changes, with the way to hand it one. */
  onReady: (navigate: (request: StackRequest) => void) => void;
}

/**
 * The page stack on React Navigation, starting at the sign-in page, with the UI toolkit's
 * palettes, the messenger's dialogs and the message bars. The sign-in page is drawn alone
 * first, and this is started once the first screen is at rest, or earlier when a page or a
 * bar is asked for.
 */
export function PageStack({
  themeMode,
  onToggleTheme,
  messageBar,
  dialogs,
  onReady,
}: PageStackProps) {
  const navigation = useNavigationContainerRef<StackParams>();
  const theme = themeFor(themeMode);
  return (
    <>
      <NavigationContainer
        ref={navigation}
        onReady={() => onReady((request) => navigation.dispatch(actionFor(request)))}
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
            {() => <NativeLoginScreen onToggleTheme={onToggleTheme} isDarkMode={theme.dark} />}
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
      <MessageBarHost queue={messageBar} />
      {/* Last: the dialogs' scrim covers the bars too. */}
      <MessengerDialogHost queue={dialogs} />
    </>
  );
}
