import { _TutorialScreenState } from '../src/screens/tutorial/tutorial_state';
import type { FakePlatform } from './fakes/fake_platform';
import { createFakePlatform } from './fakes/fake_platform';
import { createFakeScreenUi } from './fakes/fake_ui';
import { createMessenger } from './messenger_harness';
import { testSettings } from './settings';

/** Either web view screen's state on fakes, shown, as the tests of what both share see it. */
export interface WebPageScreen {
  fake: FakePlatform;
  overlays(): [isLoading: boolean, hasError: boolean];
  retry(): void;
  dispose(): void;
}

function messengerScreen(): WebPageScreen {
  const { fake, state } = createMessenger();
  return {
    fake,
    overlays: () => [state._isLoading, state._hasError],
    retry: () => state.retry(),
    dispose: () => state.dispose(),
  };
}

function tutorialScreen(): WebPageScreen {
  const fake = createFakePlatform();
  const ui = createFakeScreenUi(fake.journal);
  const state = new _TutorialScreenState({ platform: fake.platform, settings: testSettings, ui });
  state.mount();
  return {
    fake,
    overlays: () => [state._isLoading, state._hasError],
    retry: () => state.retry(),
    dispose: () => state.dispose(),
  };
}

/** For `describe.each`: each web view screen by name. */
export const WEB_PAGE_SCREENS: [name: string, open: () => WebPageScreen][] = [
  ['messenger', messengerScreen],
  ['tutorial', tutorialScreen],
];
