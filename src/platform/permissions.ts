export type RuntimePermission =
  | 'camera'
  | 'microphone'
  | 'photos'
  | 'storage'
  | 'notification'
  // Approximate or precise, as the user chooses in Android's dialog: either is granted.
  | 'location'
  | 'ignoreBatteryOptimizations';

export type PermissionStatus =
  'denied' | 'granted' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional';

/** Android runtime permissions, the battery-optimisation exemption among them. */
export interface Permissions {
  /** Shows the system's dialogs for those not yet settled. */
  requestMany(
    permissions: RuntimePermission[],
  ): Promise<Partial<Record<RuntimePermission, PermissionStatus>>>;
  status(permission: RuntimePermission): Promise<PermissionStatus>;
  request(permission: RuntimePermission): Promise<PermissionStatus>;
}
