import type { Settings } from '../../settings';
import type { LinkOpener, PendingLink } from '../../ui/pending_link';
import { isServiceUrl } from '../../service/service_origin';

/**
 * When the messenger screen opens the links the app is asked to open: once the session stands,
 * from the first page of the service that has loaded (the session entry's own comes first)
 * until an error panel or the session's end, and again after the next page of the service that
 * loads. Once its session has ended, the screen opens no more.
 */
export class LinkOpening {
  /** Set while this screen takes the links. */
  private release: (() => void) | null = null;
  private ended = false;

  constructor(
    private readonly links: PendingLink,
    private readonly settings: Pick<Settings, 'serviceHost'>,
    private readonly open: LinkOpener,
  ) {}

  /** A page at `url` has loaded with no error panel over it. */
  pageLoaded(url: string): void {
    if (this.release !== null || this.ended) return;
    if (!isServiceUrl(url, this.settings.serviceHost)) return;
    this.release = this.links.attach(this.open);
  }

  /** The page may have lost the session: links wait until a page loads again. */
  pause(): void {
    this.release?.();
    this.release = null;
  }

  /** The session is over for this screen. */
  end(): void {
    this.ended = true;
    this.pause();
  }
}
