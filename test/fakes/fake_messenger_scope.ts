import type { MessengerScope } from '../../src/screens/messenger/messenger_scope';
import { testSettings } from '../settings';
import { createFakePlatform, FakeWebViewController, type FakePlatform } from './fake_platform';
import { createFakeScreenUi, type FakeScreenUi } from './fake_ui';

/**
 * What the messenger's routines see of its state, in memory: a live screen with its own web
 * view controller, until `dispose()` runs the registered cleanups and marks it gone.
 */
export class FakeMessengerScope implements MessengerScope {
  mounted = true;
  _fcmToken: string | null = null;
  readonly cleanups: (() => void)[] = [];

  constructor(
    readonly fake: FakePlatform,
    readonly _controller: FakeWebViewController,
    readonly ui: FakeScreenUi,
  ) {}

  get platform() {
    return this.fake.platform;
  }

  get settings() {
    return testSettings;
  }

  onDispose(cleanup: () => void): void {
    if (this.mounted) this.cleanups.push(cleanup);
    else cleanup();
  }

  /** The screen leaves the tree. */
  dispose(): void {
    this.mounted = false;
    for (const cleanup of this.cleanups.splice(0)) cleanup();
  }
}

/**
 * A messenger scope over a fresh fake platform, or over `fake` to play a second screen in the
 * same process. Every operation, message bar and dialog lands in `fake.journal`.
 */
export function createFakeMessengerScope(fake: FakePlatform = createFakePlatform()) {
  const { journal } = fake;
  const controller = new FakeWebViewController({ allowedHost: testSettings.serviceHost }, journal);
  // A live screen shows one of the service's pages.
  controller.currentUrlOp.answers('https://chat.example/app/index');
  const ui = createFakeScreenUi(journal);
  const scope = new FakeMessengerScope(fake, controller, ui);
  return {
    scope,
    fake,
    journal,
    controller,
    messageBar: ui.messageBar,
    dialogs: ui.dialogs,
    screens: ui.screens,
  };
}
