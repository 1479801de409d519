import type { Platform } from '../../platform';
import type { PagePermissionRequest } from '../../platform/web_view';
import { runtimePermissionsFor } from '../../platform/web_view_permissions';
import type { Settings } from '../../settings';
import { isServiceUrl } from '../../service/service_origin';
import type { ScreenUi } from '../../ui/screen_ui';

export type PagePermissionDecision =
  // The service's own page may use the camera, microphone and location it asks for.
  | 'grant'
  // Any other frame (an embedded third-party page, an ad, a look-alike host) gets nothing.
  | 'deny';

/** Decides a page's media request by the origin of the frame that asked. */
export function decidePagePermission(origin: string, serviceHost: string): PagePermissionDecision {
  return isServiceUrl(origin, serviceHost) ? 'grant' : 'deny';
}

/** Told when a page asks for the location while the device's location is off. */
export const LOCATION_OFF_TEXT = 'Lokasi perangkat mati. Nyalakan lokasi, lalu coba lagi.';

export interface PagePermissionDeps {
  devices: Pick<Platform, 'permissions'>;
  settings: Pick<Settings, 'serviceHost'>;
  ui: Pick<ScreenUi, 'dialogs' | 'messageBar'>;
}

/**
 * The web view's permission-request handler: denies every frame outside the service; grants the
 * service's pages once the app holds the Android permissions behind what they ask for, asking
 * the user for those it lacks, and denies when any is refused. A location request first says
 * why the page asks (when Android has yet to ask), and is denied at once while the device's
 * location is off. A request the page withdraws meanwhile is left alone.
 */
export async function handlePagePermissionRequest(
  deps: PagePermissionDeps,
  request: PagePermissionRequest,
): Promise<void> {
  if (decidePagePermission(request.origin, deps.settings.serviceHost) === 'deny') {
    request.deny();
    return;
  }
  const asksLocation = request.resources.includes('location');
  if (asksLocation && request.locationEnabled === false) {
    request.deny();
    deps.ui.messageBar.show({ text: LOCATION_OFF_TEXT, durationMs: 4000, tone: 'default' });
    return;
  }
  let withdrawn = false;
  request.onCancel(() => {
    withdrawn = true;
  });
  const needed = runtimePermissionsFor(request.resources);
  let held = true;
  if (needed.length > 0) {
    try {
      if (asksLocation && (await deps.devices.permissions.status('location')) !== 'granted') {
        await deps.ui.dialogs.show({ kind: 'locationReason' }, { dismissible: true });
        if (withdrawn) return;
      }
      // Android shows its dialog only for those not yet granted.
      const statuses = await deps.devices.permissions.requestMany(needed);
      held = needed.every((permission) => statuses[permission] === 'granted');
    } catch {
      held = false;
    }
  }
  if (withdrawn) return;
  if (held) request.grant();
  else request.deny();
}
