import type { AppLifecycle, Unsubscribe } from '../../platform/app_lifecycle';
import type { Connectivity } from '../../platform/connectivity';
import { type OverlaidPage, reloadUnderOverlay } from './overlay_states';

export type ReconnectEvent =
  // The device reported its connection: the first report, a change, or the same state again.
  | { kind: 'connection'; connected: boolean }
  // The app came back to the foreground.
  | { kind: 'resumed' };

/**
 * Whether a web view screen reloads its page by itself, as "Coba Lagi" would. Only while its
 * error panel is shown, and only
 * - when the connection comes back: a connected report after a not-connected one, so each
 *   return reloads once, and further connected reports of the same return (Android reports
 *   again when the network's details change) reload nothing;
 * - when the app resumes, unless the device is known to be offline (the return will reload).
 * `lastConnected` is the connection as last reported, null before the first report.
 */
export function shouldReloadOnReconnect(
  event: ReconnectEvent,
  lastConnected: boolean | null,
  panelShown: boolean,
): boolean {
  if (!panelShown) return false;
  if (event.kind === 'resumed') return lastConnected !== false;
  return event.connected && lastConnected === false;
}

/**
 * Follows the device's connection and the app's resumes for one screen, and reloads its page
 * as the retry does when `shouldReloadOnReconnect` says so. Runs until the returned function
 * is called.
 */
export function reloadOnReconnect(
  devices: { connectivity: Connectivity; lifecycle: AppLifecycle },
  page: OverlaidPage,
): Unsubscribe {
  let lastConnected: boolean | null = null;
  const on = (event: ReconnectEvent): void => {
    const reload = shouldReloadOnReconnect(event, lastConnected, page._hasError);
    if (event.kind === 'connection') lastConnected = event.connected;
    if (reload) reloadUnderOverlay(page);
  };
  const offConnection = devices.connectivity.subscribe((connected) =>
    on({ kind: 'connection', connected }),
  );
  const offLifecycle = devices.lifecycle.subscribe((state) => {
    if (state === 'resumed') on({ kind: 'resumed' });
  });
  return () => {
    offConnection();
    offLifecycle();
  };
}
