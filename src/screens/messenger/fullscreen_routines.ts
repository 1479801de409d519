import type { Platform } from '../../platform';
import { ignoreOutcome } from '../../platform/outcome';
import type { WebViewController } from '../../platform/web_view';
import { EXIT_FULLSCREEN_SCRIPT, FULLSCREEN_CHANNEL, fullscreenReportOf } from './page_fullscreen';

export interface FullscreenDeps {
  devices: Pick<Platform, 'orientation'>;
  controller: Pick<
    WebViewController,
    'addJavaScriptChannel' | 'runJavaScript' | 'setFullscreenVideoAllowed'
  >;
}

/**
 * Full-screen video of the service's page. The web view draws it (the video over the whole
 * screen, the system bars hidden, any orientation while it lasts); the app knows whether it
 * is on, so the back key leaves it first, and locks portrait again once it ends.
 */
export class PageFullscreen {
  private on = false;

  constructor(private readonly deps: FullscreenDeps) {}

  /** Whether a video of the page is full screen now. */
  get active(): boolean {
    return this.on;
  }

  /** Allows it in the web view and hears the page's reports; before the first load. */
  start(): void {
    const { controller } = this.deps;
    ignoreOutcome(controller.setFullscreenVideoAllowed(true));
    ignoreOutcome(
      controller.addJavaScriptChannel(FULLSCREEN_CHANNEL, (text) => {
        const report = fullscreenReportOf(text);
        if (report !== null) this.changed(report);
      }),
    );
  }

  /** The back key while full screen: the video leaves it, and the page stays where it was. */
  async leave(): Promise<void> {
    try {
      await this.deps.controller.runJavaScript(EXIT_FULLSCREEN_SCRIPT);
    } catch {
      // The page could not be asked (its renderer went meanwhile): the web view's own end of
      // full screen follows, and the lock is made again here.
      this.changed(false);
    }
  }

  /**
   * The renderer has gone: the dead web view's full-screen view goes with it, and the new one
   * starts without; portrait again.
   */
  rendererGone(): void {
    this.changed(false, true);
  }

  private changed(fullscreen: boolean, always = false): void {
    const was = this.on;
    this.on = fullscreen;
    // Leaving restores the app's portrait lock, whatever orientation the video had.
    if (!fullscreen && (was || always)) {
      ignoreOutcome(this.deps.devices.orientation.lockPortrait());
    }
  }
}
