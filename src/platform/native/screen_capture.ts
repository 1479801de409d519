import { preventScreenCaptureAsync } from 'expo-screen-capture';

import type { ScreenCapture } from '../screen_capture';

export const nativeScreenCapture: ScreenCapture = {
  async prevent() {
    // Sets FLAG_SECURE on the activity's window: no screenshots, recordings or recents preview.
    await preventScreenCaptureAsync();
  },
};
