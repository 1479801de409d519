import type { IncomingShare } from '../platform/incoming_shares';

/** Takes a share into the screen that shows the service's web application. */
export type ShareTaker = (share: IncomingShare) => void;

/**
 * The one owner of what other apps shared into this one: handed to the screen that can take
 * it, or kept, in the order they came, until one can (after sign-in, once the session's first
 * page has loaded). None is dropped; a screen that goes before it is done gives its own back.
 */
export class PendingShares {
  private readonly waiting: IncomingShare[] = [];
  private taker: ShareTaker | null = null;

  offer(share: IncomingShare): void {
    if (this.taker !== null) this.taker(share);
    else this.waiting.push(share);
  }

  /** Shares a screen could not finish go first again, in their order. */
  giveBack(shares: readonly IncomingShare[]): void {
    this.waiting.unshift(...shares);
  }

  /**
   * From now on shares go to `taker`, those waiting at once. Returns the release, after which
   * shares wait again (a later taker replaces an earlier one).
   */
  attach(taker: ShareTaker): () => void {
    this.taker = taker;
    for (const share of this.waiting.splice(0)) taker(share);
    return () => {
      if (this.taker === taker) this.taker = null;
    };
  }
}
