/** Opens a service page in the screen that shows the service's web application. */
export type LinkOpener = (url: string) => void;

/**
 * The one owner of the service page the app was asked to open (a tapped notification, an App
 * Link): handed at once to the screen that can open it, or kept until one can (after sign-in,
 * once the session's first page has loaded). A newer link replaces one still waiting.
 */
export class PendingLink {
  private waiting: string | null = null;
  private opener: LinkOpener | null = null;

  offer(url: string): void {
    if (this.opener !== null) {
      this.opener(url);
    } else {
      this.waiting = url;
    }
  }

  /**
   * From now on links go to `opener`; one that waits is handed over at once. Returns the
   * release, after which links wait again (a later opener replaces an earlier one).
   */
  attach(opener: LinkOpener): () => void {
    this.opener = opener;
    const url = this.waiting;
    this.waiting = null;
    if (url !== null) opener(url);
    return () => {
      if (this.opener === opener) this.opener = null;
    };
  }
}
