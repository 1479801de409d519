/**
 * What a page's media request needs from Android: the same rule for the app's own handler and
 * for the preview host's stand-in web view. Pure: only types imported.
 */
import type { RuntimePermission } from './permissions';
import type { PageResource } from './web_view';

// Media a page reads from the device needs the app's own Android permission for it; the others
// (protected media ids, MIDI) need none.
const RUNTIME_PERMISSIONS: Readonly<Record<PageResource, RuntimePermission | null>> = {
  camera: 'camera',
  microphone: 'microphone',
  protectedMedia: null,
  midi: null,
  location: 'location',
};

/** The Android runtime permissions the app must hold before it grants these resources. */
export function runtimePermissionsFor(resources: readonly PageResource[]): RuntimePermission[] {
  const needed = resources
    .map((resource) => RUNTIME_PERMISSIONS[resource])
    .filter((permission): permission is RuntimePermission => permission !== null);
  return [...new Set(needed)];
}
