import type { Unsubscribe } from './app_lifecycle';

/** Whether the device can reach the internet. */
export interface Connectivity {
  /**
   * The listener hears the connection as it is now (at once or soon after), then every change,
   * until unsubscribed. A report may repeat the state before it.
   */
  subscribe(listener: (connected: boolean) => void): Unsubscribe;
}
