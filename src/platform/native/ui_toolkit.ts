import { loadAsync } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';

import { ICON_FONT } from '../../icon_font';
import type { UiToolkit } from '../ui_toolkit';
import { ignore } from '../outcome';

/** Keeps the native launch screen up through start-up and lets it go once the root is shown. */
export const nativeUiToolkit: UiToolkit = {
  async prepare() {
    await Promise.all([
      // Without this the launch screen hides by itself as soon as the first frame is drawn.
      SplashScreen.preventAutoHideAsync(),
      // The text fonts are embedded; the icon font is an asset, loaded behind the launch screen
      // so the first screen draws its icons at once. Should it fail, each icon loads it itself.
      loadAsync(ICON_FONT).catch(ignore),
    ]);
  },
  rootShown() {
    SplashScreen.hide();
  },
  whenSettled(work) {
    // React Native calls it once the JS thread has nothing left to do for the frame.
    const handle = requestIdleCallback(() => work());
    return () => cancelIdleCallback(handle);
  },
};
