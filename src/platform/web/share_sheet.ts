import type { ShareSheet } from '../share_sheet';
import type { HostLink } from './host_link';

/** The share sheet is a host dialog: the preview's stand-in for Android's. */
export function createWebShareSheet(link: HostLink): ShareSheet {
  return {
    share: async (content) => (await link.call('shareSheet', 'share', { content })).outcome,
  };
}
