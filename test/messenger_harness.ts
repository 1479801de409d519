import { _MessengerWebViewState } from '../src/screens/messenger/messenger_state';
import { ScreenPresence } from '../src/screens/messenger/screen_presence';
import type { PendingLink } from '../src/ui/pending_link';
import {
  createFakePlatform,
  FakeWebViewController,
  type FakePlatform,
} from './fakes/fake_platform';
import { createFakeScreenUi } from './fakes/fake_ui';
import { testSettings } from './settings';

/**
 * A messenger screen's state on fakes, with the knobs its tests turn: mounted, as a shown
 * screen is, unless `mounted` is false (a state made in a render that was discarded).
 */
export function createMessenger(
  idToken = 'id-token-1',
  options: {
    mounted?: boolean;
    arrange?: (fake: FakePlatform) => void;
    /** The app's holder of the link to open, shared with other screens; a new one when absent. */
    links?: PendingLink;
  } = {},
) {
  const fake = createFakePlatform();
  options.arrange?.(fake);
  const ui = createFakeScreenUi(fake.journal);
  if (options.links !== undefined) ui.links = options.links;
  const state = new _MessengerWebViewState(idToken, {
    platform: fake.platform,
    settings: testSettings,
    ui,
  });
  if (options.mounted ?? true) state.mount();
  return {
    fake,
    state,
    ui,
    screens: ui.screens,
    messageBar: ui.messageBar,
    dialogs: ui.dialogs,
    controller: fake.controller,
  };
}

/**
 * What the messenger screen hands its routines, on fakes, for a routine tested on its own: the
 * devices, the settings, the screen's UI, a web view that shows one of the service's pages,
 * and the screen's presence, shown until `dispose()`. Pass `fake` to play a second screen in
 * the same process. Every operation, message bar and dialog lands in `journal`.
 */
export function createMessengerParts(fake: FakePlatform = createFakePlatform()) {
  const { journal } = fake;
  const controller = new FakeWebViewController({ allowedHost: testSettings.serviceHost }, journal);
  controller.currentUrlOp.answers('https://chat.example/app/index');
  const ui = createFakeScreenUi(journal);
  const presence = new ScreenPresence();
  return {
    fake,
    journal,
    devices: fake.platform,
    settings: testSettings,
    ui,
    controller,
    presence,
    messageBar: ui.messageBar,
    dialogs: ui.dialogs,
    screens: ui.screens,
    /** The screen leaves the tree. */
    dispose: () => presence.end(),
  };
}
