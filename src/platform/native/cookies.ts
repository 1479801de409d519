import CookieManager from '@react-native-cookies/cookies';

import type { Cookies } from '../cookies';

export const nativeCookies: Cookies = {
  async clearAll() {
    // On Android this empties android.webkit.CookieManager, the web view's store, and resolves
    // from its removal callback; the useWebKit flag is iOS-only and ignored here. The boolean
    // it resolves with only tells whether there was anything to remove.
    await CookieManager.clearAll();
  },
};
