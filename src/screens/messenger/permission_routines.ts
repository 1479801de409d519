import type { Platform } from '../../platform';
import { ignore, ignoreOutcome } from '../../platform/outcome';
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
 * a failing step ends its routine quietly. The system shows one dialog at a time: the
 * exemption's request and the maker's setting wait until the batch's dialogs are answered.
 */
export function startPermissionRequests(deps: PermissionDeps): void {
  const batch = deps.devices.permissions.requestMany([...HARDWARE_PERMISSIONS]);
  ignoreOutcome(_requestHardwarePermissions(deps, batch));
  ignoreOutcome(_requestCallPermissions(deps, batch.then(ignore, ignore)));
}

/** The batch of runtime permissions, then push messaging. The outcomes are not looked at. */
async function _requestHardwarePermissions(
  deps: PermissionDeps,
  batch: Promise<unknown>,
): Promise<void> {
  await batch;
  await deps.push.requestMessaging();
}

/**
 * The battery-optimisation exemption (asked only while plainly denied, never once the user has
 * refused it for good) and the device maker's auto-start setting, each once the batch has been
 * answered. The status query and the exemption request are not guarded and may end the routine.
 */
async function _requestCallPermissions(
  deps: PermissionDeps,
  batchAnswered: Promise<void>,
): Promise<void> {
  const { permissions, autoStart } = deps.devices;
  const status = await permissions.status('ignoreBatteryOptimizations');
  await batchAnswered;
  if (status === 'denied') await permissions.request('ignoreBatteryOptimizations');
  try {
    if ((await autoStart.isAvailable()) === true) await autoStart.open();
  } catch {
    // The maker's setting is a courtesy; without it nothing changes for the user.
  }
}
