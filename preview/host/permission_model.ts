import type { PermissionStatus, RuntimePermission } from '../../src/platform/permissions';

/** Where a permission stands on the preview's device. */
export type PermissionState =
  // Never asked: reads as denied, and a request shows the dialog.
  'notAsked' | PermissionStatus;

/** The system's question for each permission, as Android words it. */
export const PERMISSION_QUESTIONS: Readonly<Record<RuntimePermission, string>> = {
  camera: 'Izinkan Nimbra Messenger mengambil gambar dan merekam video?',
  microphone: 'Izinkan Nimbra Messenger merekam audio?',
  photos: 'Izinkan Nimbra Messenger mengakses foto di perangkat ini?',
  storage: 'Izinkan Nimbra Messenger mengakses foto, media, dan file di perangkat Anda?',
  notification: 'Izinkan Nimbra Messenger mengirimi Anda notifikasi?',
  location: 'Izinkan Nimbra Messenger mengakses lokasi perangkat ini?',
  ignoreBatteryOptimizations: 'Biarkan Nimbra Messenger selalu berjalan di latar belakang?',
};

/** How precise the location a grant gives is: Android 12+ lets the user choose. */
export type LocationPrecision = 'precise' | 'approximate';

/**
 * The position an approximate grant lets the app have: Android hands out a fix coarsened to a
 * grid of about 2 km, with an accuracy no finer than that.
 */
export function approximatePosition<
  L extends { latitude: number; longitude: number; accuracy: number },
>(location: L): L {
  const GRID_DEGREES = 0.02;
  const snap = (value: number) => Math.round(value / GRID_DEGREES) * GRID_DEGREES;
  return {
    ...location,
    latitude: Number(snap(location.latitude).toFixed(2)),
    longitude: Number(snap(location.longitude).toFixed(2)),
    accuracy: Math.max(location.accuracy, 2000),
  };
}

/** What a request does: answer at once, or show the dialog first. */
export type RequestStep = { kind: 'settled'; status: PermissionStatus } | { kind: 'ask' };

/** The status a query reports, without asking anything. */
export function statusOf(state: PermissionState): PermissionStatus {
  return state === 'notAsked' ? 'denied' : state;
}

/**
 * Android asks only for what is not settled: never asked, or refused once. A permission
 * granted, refused for good or restricted is answered without a dialog.
 */
export function requestStep(state: PermissionState): RequestStep {
  return state === 'notAsked' || state === 'denied'
    ? { kind: 'ask' }
    : { kind: 'settled', status: state };
}

/**
 * The state after the user's answer. A second refusal is for good ("don't ask again"), except
 * for the battery exemption, whose system dialog can always be shown again.
 */
export function afterAnswer(
  permission: RuntimePermission,
  state: PermissionState,
  granted: boolean,
): PermissionStatus {
  if (granted) return 'granted';
  if (permission === 'ignoreBatteryOptimizations') return 'denied';
  return state === 'denied' ? 'permanentlyDenied' : 'denied';
}
