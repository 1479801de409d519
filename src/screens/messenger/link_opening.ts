import type { Settings } from '../../settings';
import { isServiceUrl } from '../../service/service_origin';

/** What hands the screen what it is asked to open: a waiting link, or shares into the app. */
interface Waiting<T> {
  attach(take: (item: T) => void): () => void;
}

/**
 * When the messenger screen opens the links the app is asked to open: once the session stands,
 * from the first page of the service that has loaded (the session entry's own comes first)
 * until an error panel or the session's end, and again after the next page of the service that
 * loads. Once its session has ended, the screen opens no more.
 */
export class LinkOpening<T = string> {
  /** Set while this screen takes the links. */
  private release: (() => void) | null = null;
  private ended = false;

  constructor(
    private readonly links: Waiting<T>,
    private readonly settings: Pick<Settings, 'serviceHost'>,
    private readonly open: (item: T) => void,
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
