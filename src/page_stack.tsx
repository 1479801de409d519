import { laterScreens } from './deferred_code';
import type { ThemeMode } from './palette';
import { NativeLoginScreen } from './screens/login/login_screen';
import { themeFor } from './theme';
import { useDeferredModule, useLoadedModule } from './ui/deferred_module';
import { BelowDialogs, DialogHost, type DialogRenderer } from './ui/dialog_host';
import type { DialogQueue } from './ui/dialog_queue';
import { MessageBarHost } from './ui/message_bar_host';
import type { MessageBarQueue } from './ui/message_bar_queue';
import { PageStackView } from './ui/page_stack/page_stack_view';
import type { Route } from './ui/routes';
import type { StackRequest } from './ui/screen_stack';
import { useServices } from './ui/services';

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

export interface PageStackProps {
  themeMode: ThemeMode;
  onToggleTheme: () => void;
  messageBar: MessageBarQueue;
  dialogs: DialogQueue;
  /** Called once the stack takes changes, with the way to hand it one. */
  onReady: (navigate: (request: StackRequest) => void) => void;
}

const ROOT: Route = { name: 'login' };

/**
 * The page stack, starting at the sign-in page, with the messenger's dialogs and the message
 * bars over it.
 */
export function PageStack({
  themeMode,
  onToggleTheme,
  messageBar,
  dialogs,
  onReady,
}: PageStackProps) {
  const theme = themeFor(themeMode);
  const renderPage = (route: Route) => {
    switch (route.name) {
      case 'login':
        return <NativeLoginScreen onToggleTheme={onToggleTheme} isDarkMode={theme.dark} />;
      case 'messenger':
        return <MessengerRoute idToken={route.idToken} />;
      case 'tutorial':
        return <TutorialRoute />;
    }
  };
  return (
    <>
      <BelowDialogs queue={dialogs}>
        <PageStackView initial={ROOT} renderPage={renderPage} onReady={onReady} />
      </BelowDialogs>
      <MessageBarHost queue={messageBar} />
      {/* Last: the dialogs' scrim covers the bars too. */}
      <MessengerDialogHost queue={dialogs} />
    </>
  );
}
