import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { PlusJakartaSans_700Bold } from '@expo-google-fonts/plus-jakarta-sans/700Bold';
import { PlusJakartaSans_800ExtraBold } from '@expo-google-fonts/plus-jakarta-sans/800ExtraBold';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { loadAsync } from 'expo-font';

import type { UiToolkit } from '../ui_toolkit';
import type { WebClock } from './clock';
import type { HostLink } from './host_link';

/**
 * The Android build embeds these at build time (one family per weight file, named after the
 * file); the browser has to fetch them before the first screen, or it draws in a fallback font.
 * The icon font too, so no screen shows empty icon boxes while it loads.
 */
const FONTS = {
  Inter_400Regular,
  Inter_500Medium,
  Inter_600SemiBold,
  Inter_700Bold,
  PlusJakartaSans_700Bold,
  PlusJakartaSans_800ExtraBold,
  ...MaterialIcons.font,
};

export function createWebUiToolkit(link: HostLink, clock: WebClock): UiToolkit {
  return {
    async prepare() {
      const { clockOffsetMs } = await link.call('toolkit', 'prepare', {});
      clock.setOffset(clockOffsetMs);
      await loadAsync(FONTS);
    },
    rootShown() {
      link.call('toolkit', 'rootShown', {}).catch(() => undefined);
    },
  };
}
