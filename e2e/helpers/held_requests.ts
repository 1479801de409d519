import type { Route } from 'playwright-core';

import type { PreviewHandle } from '../../preview/host/start_preview';
import { STEP_MS } from './preview';

export interface HeldRequests {
  /** The next request for the address, held until the test lets it go on or answers it. */
  next(timeoutMs?: number): Promise<Route>;
  dispose(): Promise<void>;
}

/**
 * Holds every request for an address in front of the host's own routing, so a test can look at
 * the screen while a page is still on its way, and then pass the request on (`route.fallback()`:
 * the host's policy and the reference service answer it) or answer it itself (the network came
 * back, or went away).
 */
export async function holdRequests(preview: PreviewHandle, url: string): Promise<HeldRequests> {
  const held: Route[] = [];
  const waiters: ((route: Route) => void)[] = [];
  const handler = (route: Route) => {
    const waiter = waiters.shift();
    if (waiter === undefined) held.push(route);
    else waiter(route);
  };
  await preview.context.route(url, handler);
  return {
    next(timeoutMs = STEP_MS) {
      const route = held.shift();
      if (route !== undefined) return Promise.resolve(route);
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => {
          waiters.splice(waiters.indexOf(take), 1);
          reject(new Error(`No request for ${url} came within ${timeoutMs} ms`));
        }, timeoutMs);
        const take = (route: Route) => {
          clearTimeout(timer);
          resolve(route);
        };
        waiters.push(take);
      });
    },
    async dispose() {
      await preview.context.unroute(url, handler);
      await Promise.all(held.splice(0).map((route) => route.fallback().catch(() => undefined)));
    },
  };
}
