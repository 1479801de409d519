import type { WebViewController } from '../../platform/web_view';
import type { ScreenDeps } from '../../ui/screen_ui';

/** What the messenger's routines see of its state. */
export interface MessengerScope extends ScreenDeps {
  /** False once the messenger screen has left the tree. */
  readonly mounted: boolean;
  readonly _controller: WebViewController;
  _fcmToken: string | null;
  /** Runs `cleanup` when the screen is removed. */
  onDispose(cleanup: () => void): void;
}
