import type { RuntimePermission } from '../../platform/permissions';
import type { MessengerScope } from './messenger_scope';
import { requestMessagingHalf } from './push_routines';

/** Runtime permissions asked for in one batch, in this order. */
export const HARDWARE_PERMISSIONS: readonly RuntimePermission[] = Object.freeze([
  'camera',
  'microphone',
  'photos',
  'storage',
  'notification',
]);

/**
 * The batch of runtime permissions, then push messaging. The outcomes are not looked at.
 * Not guarded: a failing step rejects and ends the routine; the caller starts it without
 * waiting and drops the rejection.
 */
export async function requestHardwarePermissions(scope: MessengerScope): Promise<void> {
  await scope.platform.permissions.requestMany([...HARDWARE_PERMISSIONS]);
  await requestMessagingHalf(scope);
}

/**
 * The battery-optimisation exemption (asked only while plainly denied, never once the user has
 * refused it for good) and the device maker's auto-start setting. The status query and the
 * exemption request are not guarded and may reject; the caller drops that.
 */
export async function requestCallPermissions(scope: MessengerScope): Promise<void> {
  const { permissions, autoStart } = scope.platform;
  const status = await permissions.status('ignoreBatteryOptimizations');
  if (status === 'denied') await permissions.request('ignoreBatteryOptimizations');
  try {
    if ((await autoStart.isAvailable()) === true) await autoStart.open();
  } catch {
    // The maker's setting is a courtesy; without it nothing changes for the user.
  }
}
