/**
 * Script texts for full-screen video in the service's page. Pure: every outside value enters
 * as a JSON literal, never as code.
 */

import { isServiceHostExpression, isServicePageExpression } from './page_origin_script';

/** The channel the page reports entering ("1") and leaving ("0") full screen on. */
export const FULLSCREEN_CHANNEL = 'NimbraFullscreen';

/** Leaves full screen; the web view then hides its full-screen view (bars and rotation back). */
export const EXIT_FULLSCREEN_SCRIPT =
  'if (document.fullscreenElement && document.exitFullscreen) document.exitFullscreen().catch(function () {});';

/** What the page's report says: in full screen or not; null for anything else. */
export function fullscreenReportOf(text: string): boolean | null {
  if (text === '1') return true;
  if (text === '0') return false;
  return null;
}

/**
 * Watches the service's page (https, the service host or a subdomain) going full screen and
 * back, and reports it. A frame of another origin that goes full screen inside the page is
 * sent back at once: full screen is the service's own. A page script: it runs at the start of
 * the web view's own document, before the page's scripts; run again in the same document it
 * changes nothing.
 */
export function fullscreenWatchScript(serviceHost: string): string {
  return `(function () {
  var mark = '__nimbraFullscreenWatch';
  if (window[mark]) return;
  var channel = window[${JSON.stringify(FULLSCREEN_CHANNEL)}];
  if (!${isServicePageExpression(serviceHost)} || !channel) return;
  Object.defineProperty(window, mark, { value: true });
  var foreignFrame = function (element) {
    if (!element || element.tagName !== 'IFRAME') return false;
    var sandbox = element.getAttribute('sandbox');
    if (sandbox !== null && !/(^|\\s)allow-same-origin(\\s|$)/.test(sandbox)) return true;
    var src = element.getAttribute('src');
    if (src === null || src === '' || src === 'about:blank') return false;
    try {
      var url = new URL(src, location.href);
      return url.protocol !== 'https:' || !${isServiceHostExpression(serviceHost, 'url.hostname')};
    } catch (_) {
      return true;
    }
  };
  var reported = false;
  document.addEventListener('fullscreenchange', function () {
    var element = document.fullscreenElement;
    if (element && foreignFrame(element)) {
      document.exitFullscreen().catch(function () {});
      return;
    }
    var now = !!element;
    if (now === reported) return;
    reported = now;
    channel.postMessage(now ? '1' : '0');
  });
})();`;
}
