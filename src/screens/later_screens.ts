// What no screen at start shows: the app loads it after the first screen is drawn.
export { renderMessengerDialog } from './messenger/dialogs';
export { MessengerWebView } from './messenger/webview_screen';
export { TutorialScreen } from './tutorial/tutorial_screen';
