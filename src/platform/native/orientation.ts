import { lockAsync, OrientationLock } from 'expo-screen-orientation';

import type { Orientation } from '../orientation';

export const nativeOrientation: Orientation = {
  async lockPortrait() {
    // PORTRAIT is the sensor portrait lock on Android: upright and upside down, never landscape.
    await lockAsync(OrientationLock.PORTRAIT);
  },
};
