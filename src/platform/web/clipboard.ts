import type { Clipboard } from '../clipboard';
import type { HostLink } from './host_link';

export function createWebClipboard(link: HostLink): Clipboard {
  return {
    // The preview's device holds the text its controls put there.
    readText: async () => (await link.call('clipboard', 'readText', {})).text,
  };
}
