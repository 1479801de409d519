import { Platform } from 'react-native';

/** The device's Android API level; React Native types it loosely, so it is read as a number. */
export function apiLevel(): number {
  return typeof Platform.Version === 'number' ? Platform.Version : Number(Platform.Version);
}
