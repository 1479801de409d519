import type { Unsubscribe } from './app_lifecycle';

/** The system back key and back gesture. */
export interface BackKey {
  /**
   * While subscribed, each back press reaches the listener instead of closing anything by
   * itself; the newest listener takes it.
   */
  subscribe(listener: () => void): Unsubscribe;
}
