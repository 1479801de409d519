import type { DebugLog } from '../debug_log';
import type { HostLink } from './host_link';
import { ignore } from '../outcome';

export function createWebDebugLog(link: HostLink): DebugLog {
  return {
    write(line) {
      // The host prints and records it; the browser's console keeps it for its developer tools.
      console.log(line);
      link.call('log', 'write', { line }).catch(ignore);
    },
  };
}
