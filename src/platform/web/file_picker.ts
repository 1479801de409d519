import type { FilePicker } from '../file_picker';
import type { HostLink } from './host_link';

/** The host's picker: real files on the host, handed over by their paths only. */
export function createWebFilePicker(link: HostLink): FilePicker {
  return {
    pick: async (options) =>
      (await link.call('filePicker', 'pick', { options: { ...options } })).files,
    capture: async (options) =>
      (await link.call('filePicker', 'capture', { options: { ...options } })).files,
  };
}
