import type { Platform } from '../../platform';
import { ignoreOutcome } from '../../platform/outcome';
import type { RuntimePermission } from '../../platform/permissions';
import type { PushMessaging } from './push_routines';

/** Runtime permissions asked for in one batch, in this order. */
export const HARDWARE_PERMISSIONS: readonly RuntimePermission[] = Object.freeze([
  'camera',
  'microphone',
  'photos',
  'storage',
  'notification',
]);

export interface PermissionDeps {
  devices: Pick<Platform, 'permissions' | 'autoStart'>;
  push: Pick<PushMessaging, 'requestMessaging'>;
}

/**
 * The screen's two permission routines, one after the other, neither waited for. App-started:
 * a failing step ends its routine quietly.
 */
export function startPermissionRequests(deps: PermissionDeps): void {
  ignoreOutcome(_requestHardwarePermissions(deps));
  ignoreOutcome(_requestCallPermissions(deps));
}

/** The batch of runtime permissions, then push messaging. The outcomes are not looked at. */
async function _requestHardwarePermissions(deps: PermissionDeps): Promise<void> {
  await deps.devices.permissions.requestMany([...HARDWARE_PERMISSIONS]);
  await deps.push.requestMessaging();
}

/**
 * The battery-optimisation exemption (asked only while plainly denied, never once the user has
 * refused it for good) and the device maker's auto-start setting. The status query and the
 * exemption request are not guarded and may end the routine.
 */
async function _requestCallPermissions(deps: PermissionDeps): Promise<void> {
  const { permissions, autoStart } = deps.devices;
  const status = await permissions.status('ignoreBatteryOptimizations');
  if (status === 'denied') await permissions.request('ignoreBatteryOptimizations');
  try {
    if ((await autoStart.isAvailable()) === true) await autoStart.open();
  } catch {
    // The maker's setting is a courtesy; without it nothing changes for the user.
  }
}
