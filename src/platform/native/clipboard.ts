import { getStringAsync } from 'expo-clipboard';

import type { Clipboard } from '../clipboard';

export const nativeClipboard: Clipboard = {
  readText: () => getStringAsync(),
};
