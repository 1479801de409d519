/*
 * Forwards a save to the host's dialog and unwraps the location from its answer.
 */
import type { SaveDialog } from '../save_dialog';
import type { HostLink } from './host_link';

export function createWebSaveDialog(link: HostLink): SaveDialog {
  return {
    save: async (sourcePath, suggestedName) =>
      (await link.call('saveDialog', 'save', { sourcePath, suggestedName })).location,
  };
}
