import { _MessengerWebViewState } from '../src/screens/messenger/messenger_state';
import { createFakePlatform } from './fakes/fake_platform';
import { FakeDialogs, FakeMessageBar, FakeScreenStack } from './fakes/fake_ui';
import { testSettings } from './settings';

/** A messenger screen's state on fakes, with the knobs its tests turn. */
export function createMessenger(idToken = 'id-token-1', options: { dark?: boolean } = {}) {
  const fake = createFakePlatform();
  const screens = new FakeScreenStack(fake.journal);
  const messageBar = new FakeMessageBar(fake.journal);
  const dialogs = new FakeDialogs(fake.journal);
  let dark = options.dark ?? false;
  const state = new _MessengerWebViewState(idToken, {
    platform: fake.platform,
    settings: testSettings,
    ui: { screens, messageBar, dialogs, isDarkTheme: () => dark },
  });
  return {
    fake,
    state,
    screens,
    messageBar,
    dialogs,
    controller: fake.controller,
    setDark(value: boolean) {
      dark = value;
    },
  };
}
