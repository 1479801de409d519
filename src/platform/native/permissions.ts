import * as Application from 'expo-application';
import { isBatteryOptimizationEnabledAsync } from 'expo-battery';
import { type Permission, PermissionsAndroid } from 'react-native';

import { apiLevel } from './api_level';
import { startActivityAsync } from './intent_launcher';

import type { PermissionStatus, Permissions, RuntimePermission } from '../permissions';

type RuntimeResult = (typeof PermissionsAndroid.RESULTS)[keyof typeof PermissionsAndroid.RESULTS];

const P = PermissionsAndroid.PERMISSIONS;

/**
 * The manifest permissions behind one of the app's permissions at an API level. An empty list
 * means Android has nothing to ask at that level, so the permission counts as granted.
 */
export function manifestPermissions(
  permission: Exclude<RuntimePermission, 'ignoreBatteryOptimizations'>,
  api: number,
): Permission[] {
  switch (permission) {
    case 'camera':
      return [P.CAMERA];
    case 'microphone':
      return [P.RECORD_AUDIO];
    case 'photos':
      return api >= 33 ? [P.READ_MEDIA_IMAGES] : [P.READ_EXTERNAL_STORAGE];
    case 'storage':
      // From API 33 the broad storage permissions grant nothing and are never given.
      return api <= 32 ? [P.READ_EXTERNAL_STORAGE, P.WRITE_EXTERNAL_STORAGE] : [];
    case 'notification':
      // Before API 33 notifications need no runtime permission.
      return api >= 33 ? [P.POST_NOTIFICATIONS] : [];
    case 'location':
      // Asked together, so that Android 12+ lets the user choose approximate or precise.
      return [P.ACCESS_FINE_LOCATION, P.ACCESS_COARSE_LOCATION];
  }
}

/**
 * How the parts' statuses make up the permission's: location is granted with either part (an
 * approximate grant is the user's choice, and the web view then gives approximate positions);
 * the others only as granted as their weakest part.
 */
export function statusOfParts(
  permission: Exclude<RuntimePermission, 'ignoreBatteryOptimizations'>,
  statuses: PermissionStatus[],
): PermissionStatus {
  if (permission === 'location' && statuses.includes('granted')) return 'granted';
  return combinedStatus(statuses);
}

function statusOfResult(result: RuntimeResult): PermissionStatus {
  switch (result) {
    case PermissionsAndroid.RESULTS.GRANTED:
      return 'granted';
    case PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN:
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}

const SEVERITY: readonly PermissionStatus[] = ['permanentlyDenied', 'denied', 'granted'];

/** A permission made of several manifest permissions is only as granted as its weakest part. */
export function combinedStatus(statuses: PermissionStatus[]): PermissionStatus {
  return SEVERITY.find((status) => statuses.includes(status)) ?? 'granted';
}

async function batteryExemptionStatus(): Promise<PermissionStatus> {
  // "Optimisation enabled" means the app is not exempt.
  return (await isBatteryOptimizationEnabledAsync()) ? 'denied' : 'granted';
}

async function requestBatteryExemption(): Promise<PermissionStatus> {
  if ((await batteryExemptionStatus()) === 'granted') {
    return 'granted';
  }
  const applicationId = Application.applicationId;
  if (applicationId === null) {
    throw new Error('The application id is unknown');
  }
  // The system's own "let the app ignore battery optimisation?" dialog; its result code says
  // nothing reliable, so the status is read again afterwards.
  await startActivityAsync('android.settings.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS', {
    data: `package:${applicationId}`,
  });
  return batteryExemptionStatus();
}

/** One system request for all the runtime permissions of the list; shared parts asked once. */
async function requestRuntime(
  permissions: Exclude<RuntimePermission, 'ignoreBatteryOptimizations'>[],
): Promise<Partial<Record<RuntimePermission, PermissionStatus>>> {
  const api = apiLevel();
  const parts = new Map(permissions.map((p) => [p, manifestPermissions(p, api)]));
  const toAsk = [...new Set([...parts.values()].flat())];
  const results: Partial<Record<Permission, RuntimeResult>> =
    toAsk.length > 0 ? await PermissionsAndroid.requestMultiple(toAsk) : {};
  const statuses: Partial<Record<RuntimePermission, PermissionStatus>> = {};
  for (const [permission, manifest] of parts) {
    statuses[permission] = statusOfParts(
      permission,
      manifest.map((m) => {
        const result = results[m];
        return result === undefined ? 'denied' : statusOfResult(result);
      }),
    );
  }
  return statuses;
}

function isRuntime(
  permission: RuntimePermission,
): permission is Exclude<RuntimePermission, 'ignoreBatteryOptimizations'> {
  return permission !== 'ignoreBatteryOptimizations';
}

export const nativePermissions: Permissions = {
  async requestMany(permissions) {
    const statuses = await requestRuntime(permissions.filter(isRuntime));
    if (permissions.includes('ignoreBatteryOptimizations')) {
      statuses.ignoreBatteryOptimizations = await requestBatteryExemption();
    }
    return statuses;
  },

  async status(permission) {
    if (!isRuntime(permission)) {
      return batteryExemptionStatus();
    }
    // Android can only say held or not without asking; "never ask again" shows only on request.
    const held = await Promise.all(
      manifestPermissions(permission, apiLevel()).map((m) => PermissionsAndroid.check(m)),
    );
    return statusOfParts(
      permission,
      held.map((h) => (h ? 'granted' : 'denied')),
    );
  },

  async request(permission) {
    if (!isRuntime(permission)) {
      return requestBatteryExemption();
    }
    const statuses = await requestRuntime([permission]);
    return statuses[permission] ?? 'denied';
  },
};
