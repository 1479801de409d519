import type { Permissions } from '../permissions';
import type { HostLink } from './host_link';

/** Runtime permissions as the host plays them: its own dialogs, or answers set beforehand. */
export function createWebPermissions(link: HostLink): Permissions {
  return {
    requestMany: async (permissions) =>
      (await link.call('permissions', 'requestMany', { permissions: [...permissions] })).statuses,
    status: async (permission) => (await link.call('permissions', 'status', { permission })).status,
    request: async (permission) =>
      (await link.call('permissions', 'request', { permission })).status,
  };
}
