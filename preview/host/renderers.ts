import type { Browser, BrowserContext, CDPSession } from 'playwright-core';

import { type HostEvent, WEB_VIEW_ATTRIBUTE } from '../../src/platform/web/host_protocol';
import type { EventLog } from './events';
import type { WebViewsHost } from './web_views_host';

/**
 * Chromium flags that give the service's pages a renderer process of their own: the app's
 * web views then hold out-of-process frames, as Android's web view renders out of the app's
 * process, and one can die while the app lives on.
 */
export function serviceRendererFlags(serviceHost: string): string[] {
  return [`--isolate-origins=https://${serviceHost}`];
}

/**
 * Whether a renderer's end, as Chromium reports its termination status, is a crash
 * (Android's `didCrash`) rather than the system reclaiming its memory.
 */
export function didRendererCrash(status: string): boolean {
  return status !== 'killed' && status !== 'oom';
}

export interface WebViewRenderersDeps {
  browser: Browser;
  context: BrowserContext;
  /** The host's CDP session on the app's tab, where the web views' iframe elements are. */
  pageSession: CDPSession;
  webViews: WebViewsHost;
  events: EventLog;
  deliver(event: HostEvent): Promise<void>;
}

// Runs on the iframe element in the app's page: the web view id the app gave it, if the app's
// own top document holds it.
const VIEW_ID_OF_OWNER = `function () {
  if (this.ownerDocument !== window.top.document) return null;
  return this.getAttribute(${JSON.stringify(WEB_VIEW_ATTRIBUTE)});
}`;

/**
 * The renderer processes of the app's web views: a control that really kills one, and the
 * watch that hears any of them die (by the control or by itself) and tells the app, as the
 * library's render-process-gone event does on Android.
 */
export class WebViewRenderers {
  private constructor(private readonly deps: WebViewRenderersDeps) {}

  static async watch(deps: WebViewRenderersDeps): Promise<WebViewRenderers> {
    const browserSession = await deps.browser.newBrowserCDPSession();
    const renderers = new WebViewRenderers(deps);
    browserSession.on('Target.targetCrashed', (event) => {
      renderers
        .targetCrashed(event.targetId, event.status)
        .catch((error: unknown) =>
          deps.events.record({ type: 'pageError', message: `Renderer watch: ${String(error)}` }),
        );
    });
    await browserSession.send('Target.setDiscoverTargets', { discover: true });
    return renderers;
  }

  /** Crashes the renderer of a web view's page (the newest view's when absent). */
  async crash(viewId?: number): Promise<void> {
    const { webViews, context, events } = this.deps;
    const frame =
      viewId === undefined ? await webViews.newestFrame() : await webViews.findFrame(viewId);
    const id = frame === null ? null : await webViews.viewIdOfFrame(frame);
    if (frame === null || id === null) throw new Error('No web view shows a page');
    let session: CDPSession;
    try {
      session = await context.newCDPSession(frame);
    } catch {
      throw new Error(`Web view ${id}'s page shares the app's renderer: it cannot die alone`);
    }
    const since = events.mark();
    events.record({ type: 'rendererCrashRequested', viewId: id });
    // Never answered: the process that would answer is gone.
    session.send('Page.crash').catch(() => undefined);
    await events.waitFor('renderProcessGone', (event) => event.viewId === id, {
      since,
      timeoutMs: 10_000,
    });
  }

  private async targetCrashed(targetId: string, status: string): Promise<void> {
    const viewId = await this.viewOfFrameTarget(targetId);
    if (viewId === null) return;
    const url = await this.deps.webViews.currentUrl(viewId).catch(() => null);
    const didCrash = didRendererCrash(status);
    this.deps.events.record({ type: 'renderProcessGone', viewId, didCrash, status });
    await this.deps.deliver({ kind: 'webView.renderProcessGone', viewId, didCrash, url });
  }

  /** The web view whose own frame the target was: its iframe element in the app's page. */
  private async viewOfFrameTarget(targetId: string): Promise<number | null> {
    try {
      const owner = await this.deps.pageSession.send('DOM.getFrameOwner', { frameId: targetId });
      const { object } = await this.deps.pageSession.send('DOM.resolveNode', {
        backendNodeId: owner.backendNodeId,
      });
      if (object.objectId === undefined) return null;
      const { result } = await this.deps.pageSession.send('Runtime.callFunctionOn', {
        objectId: object.objectId,
        functionDeclaration: VIEW_ID_OF_OWNER,
        returnByValue: true,
      });
      await this.deps.pageSession.send('Runtime.releaseObject', { objectId: object.objectId });
      const id = typeof result.value === 'string' ? Number(result.value) : NaN;
      return Number.isSafeInteger(id) ? id : null;
    } catch {
      // Not a frame of the app's page (a page, a worker, a frame nested in a web view's page).
      return null;
    }
  }
}
