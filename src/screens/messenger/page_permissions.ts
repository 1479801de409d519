import type { Platform } from '../../platform';
import type { PagePermissionRequest } from '../../platform/web_view';
import { runtimePermissionsFor } from '../../platform/web_view_permissions';
import type { Settings } from '../../settings';
import { isServiceUrl } from '../../service/service_origin';

export type PagePermissionDecision =
  // The service's own page may use the camera and microphone it asks for.
  | 'grant'
  // Any other frame (an embedded third-party page, an ad, a look-alike host) gets nothing.
  | 'deny';

/** Decides a page's media request by the origin of the frame that asked. */
export function decidePagePermission(origin: string, serviceHost: string): PagePermissionDecision {
  return isServiceUrl(origin, serviceHost) ? 'grant' : 'deny';
}

/**
 * The web view's permission-request handler: denies every frame outside the service; grants the
 * service's pages once the app holds the Android permissions behind what they ask for, asking
 * the user for those it lacks, and denies when any is refused. A request the page withdraws
 * meanwhile is left alone.
 */
export async function handlePagePermissionRequest(
  deps: { devices: Pick<Platform, 'permissions'>; settings: Pick<Settings, 'serviceHost'> },
  request: PagePermissionRequest,
): Promise<void> {
  if (decidePagePermission(request.origin, deps.settings.serviceHost) === 'deny') {
    request.deny();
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
