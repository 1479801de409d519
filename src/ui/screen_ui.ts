import type { Platform } from '../platform';
import type { Dialogs } from './dialogs';
import type { MessageBar } from './message_bar';
import type { ScreenStack } from './routes';
import type { Settings } from '../settings';
import type { PendingLink } from './pending_link';
import type { PendingShares } from './pending_shares';

/** The app's own UI around a screen: page stack, message bars, dialogs, waiting link. */
export interface ScreenUi {
  screens: ScreenStack;
  messageBar: MessageBar;
  dialogs: Dialogs;
  /** The service page the app was asked to open, for the screen that can open it. */
  links: PendingLink;
  /** What other apps shared into this one, for the screen that can take it. */
  shares: PendingShares;
}

/** What a screen's state is created with. */
export interface ScreenDeps {
  platform: Platform;
  settings: Settings;
  ui: ScreenUi;
}
