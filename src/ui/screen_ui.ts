import type { Dialogs, MessageBar, Platform, ScreenStack } from '../platform';
import type { Settings } from '../settings';

/** The app's own UI around a screen: its page stack, message bars, dialogs and theme. */
export interface ScreenUi {
  screens: ScreenStack;
  messageBar: MessageBar;
  dialogs: Dialogs;
  /** Whether the root's theme mode is dark right now. */
  isDarkTheme(): boolean;
}

/** What a screen's state is created with. */
export interface ScreenDeps {
  platform: Platform;
  settings: Settings;
  ui: ScreenUi;
}
