import * as SplashScreen from 'expo-splash-screen';

import type { UiToolkit } from '../ui_toolkit';

/** Keeps the native launch screen up through start-up and lets it go once the root is shown. */
export const nativeUiToolkit: UiToolkit = {
  async prepare() {
    // Without this the launch screen hides by itself as soon as the first frame is drawn. The
    // fonts, the icon font too, are embedded in the app: nothing to load.
    await SplashScreen.preventAutoHideAsync();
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
