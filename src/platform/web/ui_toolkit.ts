import { Asset } from 'expo-asset';
import { loadAsync } from 'expo-font';

import { ICON_FONT_FAMILY } from '../../icon_font';
import type { UiToolkit } from '../ui_toolkit';
import type { AheadSteps } from './ahead_steps';
import type { WebClock } from './clock';
import type { HostLink } from './host_link';
import { ignore } from '../outcome';

/**
 * The Android build embeds these at build time (one family per weight file, named after the
 * file); the browser has to fetch them before the first screen, or it draws in a fallback font.
 * All are the Latin subsets scripts/build_fonts.mjs writes.
 */
const TEXT_FONTS: Record<string, number> = {
  Inter_400Regular: require('../../../generated/fonts/Inter_400Regular.ttf'),
  Inter_500Medium: require('../../../generated/fonts/Inter_500Medium.ttf'),
  Inter_600SemiBold: require('../../../generated/fonts/Inter_600SemiBold.ttf'),
  Inter_700Bold: require('../../../generated/fonts/Inter_700Bold.ttf'),
  PlusJakartaSans_700Bold: require('../../../generated/fonts/PlusJakartaSans_700Bold.ttf'),
  PlusJakartaSans_800ExtraBold: require('../../../generated/fonts/PlusJakartaSans_800ExtraBold.ttf'),
};

const ICON_FONT = { [ICON_FONT_FAMILY]: require('../../../generated/fonts/AppIcons.ttf') };

/**
 * The text fonts go straight to the browser's font set: one face per family, loaded from the
 * address the page preloads. The icon font goes through expo-font. The root waits for all of
 * them, so no screen draws in a fallback font or shows empty icon boxes.
 */
function loadFonts(): Promise<unknown> {
  const faces = Object.entries(TEXT_FONTS).map(([family, source]) => {
    const face = new FontFace(family, `url(${JSON.stringify(Asset.fromModule(source).uri)})`);
    document.fonts.add(face);
    return face.load();
  });
  return Promise.all([...faces, loadAsync(ICON_FONT)]);
}

// The browser gives an idle period this long only when no frame is waiting to be drawn: the
// screen is complete and nothing on it is moving.
const AT_REST_MS = 40;
// Something that keeps moving does not hold the work back for longer than this.
const SETTLE_LIMIT_MS = 2000;

export function createWebUiToolkit(link: HostLink, clock: WebClock, ahead: AheadSteps): UiToolkit {
  return {
    async prepare() {
      // The fonts load while the host answers, not after it.
      const [{ clockOffsetMs, ahead: answers }] = await Promise.all([
        link.call('toolkit', 'prepare', {}),
        loadFonts(),
      ]);
      clock.setOffset(clockOffsetMs);
      ahead.take(answers);
    },
    rootShown() {
      link.call('toolkit', 'rootShown', {}).catch(ignore);
    },
    whenSettled(work) {
      const limit = Date.now() + SETTLE_LIMIT_MS;
      let handle = 0;
      const wait = () => {
        handle = requestIdleCallback(
          (deadline) => {
            if (deadline.didTimeout || deadline.timeRemaining() >= AT_REST_MS) work();
            else wait();
          },
          { timeout: Math.max(0, limit - Date.now()) },
        );
      };
      wait();
      return () => cancelIdleCallback(handle);
    },
  };
}
