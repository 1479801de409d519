/*
 * Asks the host about auto-start and has it opened; a null availability is passed on unchanged.
 */
import type { AutoStart } from '../auto_start';
import type { HostLink } from './host_link';

export function createWebAutoStart(link: HostLink): AutoStart {
  return {
    isAvailable: async () => (await link.call('autoStart', 'isAvailable', {})).available,
    open: async () => {
      await link.call('autoStart', 'open', {});
    },
  };
}
