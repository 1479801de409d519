import type { ScreenCapture } from '../screen_capture';
import type { AheadSteps } from './ahead_steps';

export function createWebScreenCapture(ahead: AheadSteps): ScreenCapture {
  return {
    // A browser cannot keep its window out of screenshots; the host records the request.
    prevent: async () => {
      await ahead.call('screenCapture.prevent', {});
    },
  };
}
