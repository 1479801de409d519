/*
 * Checks how PendingShares moves shares between its queue and the attached taker, including the
 * order after a give-back and what a release does once another taker has come.
 */
import type { IncomingShare } from '../platform/incoming_shares';
import { PendingShares } from './pending_shares';

const share = (text: string): IncomingShare => ({ text, subject: null, files: [], unreadable: 0 });

describe('PendingShares', () => {
  it('keeps shares in order until a taker comes, then hands the later ones at once', () => {
    const pending = new PendingShares();
    const taken: (string | null)[] = [];
    pending.offer(share('a'));
    pending.offer(share('b'));

    const release = pending.attach((given) => taken.push(given.text));
    pending.offer(share('c'));
    release();
    // Offered after the release, so it waits for the second attach, which gets 'd' alone because
    // the first one emptied the queue.
    pending.offer(share('d'));

    expect(taken).toEqual(['a', 'b', 'c']);
    const later: (string | null)[] = [];
    pending.attach((given) => later.push(given.text));
    expect(later).toEqual(['d']);
  });

  it('puts shares given back before those still waiting', () => {
    const pending = new PendingShares();
    pending.offer(share('later'));
    pending.giveBack([share('first'), share('second')]);
    const taken: (string | null)[] = [];
    pending.attach((given) => taken.push(given.text));
    expect(taken).toEqual(['first', 'second', 'later']);
  });

  it("a replaced taker's release does not detach the new one", () => {
    const pending = new PendingShares();
    const releaseOld = pending.attach(() => undefined);
    const taken: (string | null)[] = [];
    pending.attach((given) => taken.push(given.text));
    // The release compares its own taker with the current one and so does nothing here; without
    // that check 'x' would stay in the queue.
    releaseOld();
    pending.offer(share('x'));
    expect(taken).toEqual(['x']);
  });
});
