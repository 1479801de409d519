import { BackHandler } from 'react-native';

import type { AppExit } from '../app_exit';

export const nativeAppExit: AppExit = {
  closeApp() {
    // The activity's own default back action: the same as leaving the last screen.
    BackHandler.exitApp();
  },
};
