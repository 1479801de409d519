import type { Clock } from '../debug_log';
import type { HostLink } from './host_link';

/** The device's wall clock: the browser's, plus however far the host has moved it on. */
export interface WebClock extends Clock {
  setOffset(offsetMs: number): void;
}

export function createWebClock(link: HostLink, browserNow: () => number = Date.now): WebClock {
  let offsetMs = 0;
  link.on('clock', (event) => {
    offsetMs = event.offsetMs;
  });
  return {
    now: () => new Date(browserNow() + offsetMs),
    setOffset(offset) {
      offsetMs = offset;
    },
  };
}
