import type { ExternalApps } from '../external_apps';
import type { HostLink } from './host_link';

export function createWebExternalApps(link: HostLink): ExternalApps {
  return {
    // The host records the hand-over and answers as the chosen outcome says.
    openUrl: async (url) => (await link.call('externalApps', 'openUrl', { url })).opened,
  };
}
