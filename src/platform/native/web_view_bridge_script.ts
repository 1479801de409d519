/**
 * Script texts the web view binding puts into pages. Pure: every outside value (host, channel
 * names, acknowledgement ids) enters the scripts as a JSON literal, never as code.
 */

/** The one message object the web view library gives every page. */
const LIBRARY_BRIDGE = 'window.ReactNativeWebView';

/** The thrown value's text, without leaving a global behind or throwing again. */
const ERROR_TEXT =
  "(function () { try { return String(error); } catch (_) { return 'Script error'; } })()";

/**
 * Origin rules for the document-start script: the service host and its subdomains, https only,
 * in the web view's origin-rule syntax.
 */
export function documentStartOriginRules(allowedHost: string): string[] {
  const host = allowedHost.toLowerCase();
  return [`https://${host}`, `https://*.${host}`];
}

/**
 * Defines each channel as a global object whose `postMessage(text)` sends `{channel, text}` over
 * the library's single message channel. It runs at document start; the host test repeats the
 * native origin rules for web views that can only run it when the page starts loading.
 */
export function channelBridgeScript(allowedHost: string, channelNames: readonly string[]): string {
  const host = JSON.stringify(allowedHost.toLowerCase());
  const names = JSON.stringify(channelNames);
  return [
    '(function () {',
    `  var host = ${host};`,
    '  var h = String(window.location.hostname).toLowerCase();',
    '  var isService = h === host ||',
    "    (h.length > host.length && h.slice(h.length - host.length - 1) === '.' + host);",
    "  if (window.location.protocol !== 'https:' || !isService) return;",
    `  ${names}.forEach(function (name) {`,
    '    window[name] = {',
    '      postMessage: function (text) {',
    `        var bridge = ${LIBRARY_BRIDGE};`,
    "        if (!bridge || typeof bridge.postMessage !== 'function') return;",
    '        bridge.postMessage(JSON.stringify({ channel: name, text: String(text) }));',
    '      },',
    '    };',
    '  });',
    '})();',
  ].join('\n');
}

/**
 * The app's page scripts, for the web view's own document only. The document-start script runs
 * in every frame its origin rules let in, but the app's script runs reach the page itself, so a
 * frame of the service's origin inside it keeps the web view's own behaviour.
 */
export function topDocumentScript(scripts: readonly string[]): string {
  return ['if (window.top === window) {', ...scripts, '}'].join('\n');
}

/**
 * Runs `script` as the page's own top-level code would run, then posts `{ack}` (or
 * `{ack, error}` with the error's text if it threw). The script stands on lines of its own so a
 * trailing line comment or a missing semicolon cannot swallow the acknowledgement.
 */
export function scriptWithAcknowledgement(script: string, ackId: string): string {
  const id = JSON.stringify(ackId);
  const post = (payload: string) =>
    `if (${LIBRARY_BRIDGE}) ${LIBRARY_BRIDGE}.postMessage(JSON.stringify(${payload}));`;
  return [
    'try {',
    script,
    ';',
    post(`{ ack: ${id} }`),
    '} catch (error) {',
    `  ${post(`{ ack: ${id}, error: ${ERROR_TEXT} }`)}`,
    '}',
  ].join('\n');
}
