/**
 * Script texts for a page's clipboard read (`navigator.clipboard.readText`), which Android's web
 * view always refuses. Pure: every outside value enters as a JSON literal, never as code.
 */

import { isServicePageExpression } from './page_origin_script';

/** The channel a page's read goes to the app on; its text is the read's id. */
export const CLIPBOARD_CHANNEL = 'NimbraClipboard';

/** The page's function the app answers a read through. */
const ANSWER = '__nimbraClipboardAnswer';

/** A read's id, as the page script makes them. */
export function readIdOf(text: string): string | null {
  return /^[1-9][0-9]{0,8}$/.test(text) ? text : null;
}

/**
 * Gives the service's page (https, the service host or a subdomain) a `readText` that asks the
 * app, from a user gesture only; without one it rejects with `NotAllowedError` as the standard
 * says. A page script: it runs at the start of the web view's own document, before the page's
 * scripts, so frames inside the page keep the web view's refusal. Run again in the same document
 * it changes nothing.
 */
export function clipboardReadScript(serviceHost: string): string {
  return `(function () {
  if (window[${JSON.stringify(ANSWER)}] || !${isServicePageExpression(serviceHost)}) return;
  var clip = navigator.clipboard;
  var channel = window[${JSON.stringify(CLIPBOARD_CHANNEL)}];
  if (!clip || !channel) return;
  var refused = function () { return new DOMException('Read permission denied.', 'NotAllowedError'); };
  var pending = {};
  var next = 1;
  Object.defineProperty(window, ${JSON.stringify(ANSWER)}, {
    value: function (id, text) {
      var read = pending[id];
      if (!read) return;
      delete pending[id];
      if (typeof text === 'string') read.resolve(text); else read.reject(refused());
    }
  });
  clip.readText = function readText() {
    var activation = navigator.userActivation;
    if (!activation || !activation.isActive) return Promise.reject(refused());
    return new Promise(function (resolve, reject) {
      var id = String(next++);
      pending[id] = { resolve: resolve, reject: reject };
      channel.postMessage(id);
    });
  };
})();`;
}

/**
 * Settles the page's read `id` with the clipboard's text, or refuses it (null). The text goes
 * only into a page of the service: should the web view show another document by the time the
 * answer comes, nothing of it reaches that one.
 */
export function clipboardAnswerScript(
  serviceHost: string,
  id: string,
  text: string | null,
): string {
  const answer = `window[${JSON.stringify(ANSWER)}]`;
  return `if (${isServicePageExpression(serviceHost)} && typeof ${answer} === 'function') ${answer}(${JSON.stringify(id)}, ${JSON.stringify(text)});`;
}
