import * as SplashScreen from 'expo-splash-screen';

import type { UiToolkit } from '../ui_toolkit';

/** Keeps the native launch screen up through start-up and lets it go once the root is shown. */
export const nativeUiToolkit: UiToolkit = {
  async prepare() {
    // Without this the launch screen hides by itself as soon as the first frame is drawn.
    await SplashScreen.preventAutoHideAsync();
  },
  rootShown() {
    SplashScreen.hide();
  },
};
