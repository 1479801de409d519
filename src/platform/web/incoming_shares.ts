import type { IncomingShares } from '../incoming_shares';
import { ignore } from '../outcome';
import type { HostLink } from './host_link';

/** Shares the host hands the app as Android would: the one that started it, or to the running app. */
export function createWebIncomingShares(link: HostLink): IncomingShares {
  return {
    subscribe(listener) {
      let ended = false;
      const end = link.on('shareIn', (event) => listener(event.share));
      link
        .call('incomingShares', 'launchShare', {})
        .then(({ share }) => {
          if (share !== null && !ended) listener(share);
        })
        .catch(ignore);
      return () => {
        ended = true;
        end();
      };
    },
  };
}
