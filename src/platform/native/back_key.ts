import { BackHandler } from 'react-native';

import type { BackKey } from '../back_key';

export const nativeBackKey: BackKey = {
  subscribe(listener) {
    // BackHandler asks the newest listener first and stops at the first that returns true, so
    // the newest subscriber takes the press and nothing closes by itself.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      listener();
      return true;
    });
    return () => subscription.remove();
  },
};
