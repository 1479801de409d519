import { _MessengerWebViewState } from '../src/screens/messenger/messenger_state';
import type { PendingLink } from '../src/ui/pending_link';
import { createFakePlatform, type FakePlatform } from './fakes/fake_platform';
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
