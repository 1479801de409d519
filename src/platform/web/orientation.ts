import type { Orientation } from '../orientation';
import type { AheadSteps } from './ahead_steps';

export function createWebOrientation(ahead: AheadSteps): Orientation {
  return {
    // The preview's frame is always portrait; the host records the lock.
    lockPortrait: async () => {
      await ahead.call('orientation.lockPortrait', {});
    },
  };
}
