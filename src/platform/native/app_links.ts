import { Linking } from 'react-native';

import type { AppLinks } from '../app_links';

/**
 * React Native's Linking: the launch intent's address, and the address of each new intent the
 * single-task main activity takes while it runs (onNewIntent).
 */
export const nativeAppLinks: AppLinks = {
  initialUrl: () => Linking.getInitialURL(),
  subscribe(listener) {
    const subscription = Linking.addEventListener('url', (event: { url: string }) =>
      listener(event.url),
    );
    return () => subscription.remove();
  },
};
