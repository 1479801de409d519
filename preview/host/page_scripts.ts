/**
 * Scripts the host puts into the browser at document start. They are plain JavaScript texts,
 * not functions handed to Playwright, so what runs in the page is exactly what is written here
 * (a TypeScript loader's helpers cannot creep in). Every outside value enters as a JSON
 * literal, never as code.
 */
import {
  CHANNEL_BINDING,
  GEOLOCATION_BINDING,
  MEDIA_BINDING,
  OVERLAY_BINDING,
  UI_SEEN_BINDING,
  webViewFrameName,
} from '../../src/platform/web/host_protocol';

/**
 * The part that all view frame names share: 'nimbra-webview-0' for view 0 becomes
 * 'nimbra-webview-'. framedPageScript is built without a view id, so it can only test whether a
 * frame's name starts with this, while viewPageGuard compares the full name. The pattern strips a
 * zero at the very end, so the number has to stay the last part of the name. If it moved
 * elsewhere, the zero would remain and the frames of other views would no longer match.
 */
const FRAME_NAME_PREFIX = webViewFrameName(0).replace(/0$/, '');

/**
 * Web view page → host: `(url)` for a navigation that request routing never sees, which an
 * Android web view still puts to the app's policy: a link of a scheme the browser cannot load
 * in a frame (mailto:, tel:, app schemes), and any navigation to a data: or blob: address.
 * Settles with true when the policy allows it.
 */
export const LINK_BINDING = '__nimbraLink';

/** The global the overlay script defines in the app's top frame. */
export const PREVIEW_UI = '__nimbraPreviewUi';

/**
 * The app's top frame: the preview's own overlays (host dialogs, notifications, the closed
 * app) and a watcher that reports the app's message bars and dialogs to the host. Everything
 * the preview draws is marked "Pratinjau" so that no one takes it for the real system's UI.
 */
export function topFrameScript(appOrigin: string): string {
  // Backslashes meant for the browser are doubled in this template. Bindings are looked up at each
  // call, so one that appears later still works. A button answers with its index and the ticked
  // rows: the second button with rows one and three ticked gives `answer(id, 1, [0, 2])`. Showing
  // a dialog under an id already in use replaces the old one. Each bar or dialog node is reported
  // once, after 50 ms so its text can arrive. An empty one loses its mark, so a later sighting can
  // report it, and changed text in a bar clears the mark as well.
  return `(function () {
  if (window.top !== window || location.origin !== ${JSON.stringify(appOrigin)}) return;
  // The preview's own timer, taken before anything can wrap it: a census counts the app's.
  var later = window.setTimeout.bind(window);
  var answer = function (id, choice, checked) {
    var binding = window[${JSON.stringify(OVERLAY_BINDING)}];
    if (typeof binding === 'function') binding(id, choice, checked);
  };
  var seen = function (report) {
    var binding = window[${JSON.stringify(UI_SEEN_BINDING)}];
    if (typeof binding === 'function') binding(report);
  };
  var root = null;
  var layer = function () {
    if (root !== null && root.isConnected) return root;
    var host = document.createElement('nimbra-preview');
    host.style.cssText = 'position:fixed;inset:0;z-index:2147483647;pointer-events:none;';
    var shadow = host.attachShadow({ mode: 'open' });
    shadow.innerHTML = '<style>' +
      '*{box-sizing:border-box;font-family:system-ui,sans-serif}' +
      '.scrim{position:absolute;inset:0;background:rgba(0,0,0,.45);pointer-events:auto;display:flex;align-items:center;justify-content:center;padding:20px}' +
      '.scrim~.scrim{background:transparent}' +
      '.box{background:#fff;color:#18181b;border-radius:14px;width:100%;max-width:340px;max-height:90%;overflow:auto;box-shadow:0 10px 30px rgba(0,0,0,.35);border:3px dashed #f59e0b}' +
      '.tag{background:#f59e0b;color:#000;font-size:11px;font-weight:700;letter-spacing:.08em;padding:4px 10px;text-transform:uppercase}' +
      '.title{font-size:16px;font-weight:700;padding:12px 16px 4px}' +
      '.line{font-size:13px;color:#52525b;padding:2px 16px}' +
      '.list{padding:8px 16px}.list label{display:flex;gap:8px;align-items:center;font-size:14px;padding:4px 0}' +
      '.choices{display:flex;flex-direction:column;gap:6px;padding:12px 16px 16px}' +
      'button{font-size:14px;padding:10px 12px;border-radius:8px;border:1px solid #d4d4d8;background:#fff;color:#18181b;text-align:left;cursor:pointer}' +
      'button.primary{background:#3b82f6;border-color:#3b82f6;color:#fff;text-align:center}' +
      '.toasts{position:absolute;top:8px;left:8px;right:8px;display:flex;flex-direction:column;gap:6px}' +
      '.toast{background:#27272a;color:#fff;border-radius:12px;padding:8px 12px;font-size:13px;box-shadow:0 4px 12px rgba(0,0,0,.3);border-left:5px solid #f59e0b}' +
      '.toast b{display:block;font-size:14px}.toast small{color:#fbbf24;font-size:10px;text-transform:uppercase;letter-spacing:.08em}' +
      '.closed{position:absolute;inset:0;background:#111827;color:#fff;pointer-events:auto;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:14px;text-align:center;padding:24px}' +
      '.closed button{text-align:center}' +
      '.keyboard{position:absolute;left:0;right:0;bottom:0;background:#d1d5db;border-top:3px dashed #f59e0b;pointer-events:auto;transform:translateY(100%);transition-property:transform;transition-timing-function:cubic-bezier(.2,0,0,1);display:flex;flex-direction:column;align-items:center;justify-content:center;gap:6px;color:#3f3f46;font-size:13px}' +
      '</style><div class="toasts"></div>';
    document.documentElement.appendChild(host);
    root = shadow;
    return root;
  };
  var element = function (tag, className, text) {
    var node = document.createElement(tag);
    if (className) node.className = className;
    if (text !== undefined) node.textContent = text;
    return node;
  };
  var dialogs = {};
  var ui = {
    showDialog: function (view) {
      ui.hideDialog(view.id);
      var scrim = element('div', 'scrim');
      scrim.setAttribute('data-preview-dialog', view.kind);
      scrim.setAttribute('data-dialog-id', String(view.id));
      var box = element('div', 'box');
      box.setAttribute('role', 'dialog');
      box.appendChild(element('div', 'tag', 'Pratinjau · dialog perangkat tiruan'));
      box.appendChild(element('div', 'title', view.title));
      view.lines.forEach(function (line) { box.appendChild(element('div', 'line', line)); });
      var boxes = [];
      if (view.checklist.length > 0) {
        // A form of its own holds the radio group, so it goes with the dialog: radios outside
        // a form are grouped by the shadow root, which kept every picker's group (and so its
        // dialog) for the life of the page.
        var list = element('form', 'list');
        view.checklist.forEach(function (label, index) {
          var row = element('label');
          var input = document.createElement('input');
          input.type = view.multiple ? 'checkbox' : 'radio';
          input.name = 'pick-' + view.id;
          input.value = String(index);
          boxes.push(input);
          row.appendChild(input);
          row.appendChild(document.createTextNode(label));
          list.appendChild(row);
        });
        box.appendChild(list);
      }
      var choices = element('div', 'choices');
      view.choices.forEach(function (choice, index) {
        var button = element('button', choice.primary ? 'primary' : '', choice.label);
        button.addEventListener('click', function () {
          var checked = boxes.filter(function (b) { return b.checked; })
            .map(function (b) { return Number(b.value); });
          answer(view.id, index, checked);
        });
        choices.appendChild(button);
      });
      box.appendChild(choices);
      scrim.appendChild(box);
      layer().appendChild(scrim);
      dialogs[view.id] = scrim;
    },
    hideDialog: function (id) {
      var scrim = dialogs[id];
      if (scrim) { scrim.remove(); delete dialogs[id]; }
    },
    toast: function (label, title, text) {
      var toasts = layer().querySelector('.toasts');
      var toast = element('div', 'toast');
      toast.appendChild(element('small', '', 'Pratinjau · ' + label));
      toast.appendChild(element('b', '', title));
      if (text) toast.appendChild(document.createTextNode(text));
      toasts.appendChild(toast);
      later(function () { toast.remove(); }, 5000);
    },
    showClosed: function () {
      if (layer().querySelector('.closed')) return;
      var cover = element('div', 'closed');
      cover.setAttribute('data-preview-closed', '');
      cover.appendChild(element('div', 'tag', 'Pratinjau'));
      cover.appendChild(element('div', 'title', 'Aplikasi ditutup'));
      cover.appendChild(element('div', 'line', 'Nimbra Messenger telah keluar, seperti ke layar utama ponsel.'));
      var again = element('button', 'primary', 'Buka lagi');
      again.addEventListener('click', function () { answer(0, 'relaunch', []); });
      cover.appendChild(again);
      layer().appendChild(cover);
    },
    // The soft keyboard over the bottom of the window, which it does not resize (edge-to-edge).
    keyboard: function (heightPx, durationMs) {
      var board = layer().querySelector('.keyboard');
      if (board === null) {
        board = element('div', 'keyboard');
        board.setAttribute('data-preview-keyboard', '');
        board.appendChild(element('div', 'tag', 'Pratinjau · papan ketik'));
        board.appendChild(element('div', '', 'q w e r t y u i o p'));
        board.appendChild(element('div', '', 'a s d f g h j k l'));
        layer().appendChild(board);
      }
      if (heightPx > 0) board.style.height = heightPx + 'px';
      board.style.transitionDuration = durationMs + 'ms';
      board.style.transform = heightPx > 0 ? 'translateY(0)' : 'translateY(100%)';
    }
  };
  Object.defineProperty(window, ${JSON.stringify(PREVIEW_UI)}, { value: ui });

  // The app's message bars (live regions) and dialogs (test ids ending in "-dialog"; a
  // dialog is a live region too, but no message bar).
  var DIALOG = '[data-testid$="-dialog"]';
  var BAR = '[aria-live="polite"]';
  var reported = { messageBar: new WeakSet(), dialog: new WeakSet() };
  var report = function (node, kind) {
    if (reported[kind].has(node)) return;
    reported[kind].add(node);
    later(function () {
      var text = (node.innerText || node.textContent || '').replace(/\\s+/g, ' ').trim();
      if (text === '') { reported[kind].delete(node); return; }
      seen(kind === 'messageBar'
        ? { kind: kind, text: text }
        : { kind: kind, testId: node.getAttribute('data-testid'), text: text });
    }, 50);
  };
  var within = function (node, selector) {
    var all = node.matches(selector) ? [node] : [];
    return all.concat(Array.prototype.slice.call(node.querySelectorAll(selector)));
  };
  var scan = function (node) {
    if (!(node instanceof Element)) return;
    within(node, BAR).forEach(function (bar) {
      if (!bar.closest(DIALOG)) report(bar, 'messageBar');
    });
    within(node, DIALOG).forEach(function (dialog) { report(dialog, 'dialog'); });
  };
  var start = function () {
    new MutationObserver(function (records) {
      records.forEach(function (record) {
        // A bar that is reused for the next text reports again.
        if (record.type === 'characterData') {
          var parent = record.target.parentElement;
          var bar = parent ? parent.closest(BAR) : null;
          if (bar && !bar.closest(DIALOG)) { reported.messageBar.delete(bar); report(bar, 'messageBar'); }
        }
        Array.prototype.forEach.call(record.addedNodes, scan);
      });
    }).observe(document.documentElement, { childList: true, subtree: true, characterData: true });
  };
  if (document.documentElement) start();
  else document.addEventListener('DOMContentLoaded', start);
})();`;
}

/**
 * Every framed page: getUserMedia asks the host first, and the host asks the app's handler;
 * links of schemes a frame cannot load go to the host. Pages of the app's web views also get the Android web view's single-window behaviour: links
 * and forms aimed at another window, and window.open, load in the view itself.
 */
export function framedPageScript(): string {
  // Order matters: media, clipboard, geolocation and link clicks apply in each framed page, then
  // two returns leave the rest to the views' own frames. The link listener runs in the bubbling
  // phase so it can respect a page's preventDefault, while targets are rewritten in the capture
  // phase, before the page's usual handlers. For an allowed 'data:' address, the first navigate
  // event is cancelled and sent to the host, then `letThrough` is set before `location.assign`,
  // because that call fires navigate again. The second event matches, clears the pass and
  // proceeds, and a third is held anew.
  return `(function () {
  if (window.top === window) return;
  var md = navigator.mediaDevices;
  if (md && typeof md.getUserMedia === 'function') {
    var original = md.getUserMedia.bind(md);
    var ask = window[${JSON.stringify(MEDIA_BINDING)}];
    md.getUserMedia = function getUserMedia(constraints) {
      var c = constraints || {};
      var asking = typeof ask === 'function' ? ask({ audio: !!c.audio, video: !!c.video }) : false;
      return Promise.resolve(asking).then(function (granted) {
        if (granted !== true) throw new DOMException('Permission denied', 'NotAllowedError');
        return original(constraints);
      });
    };
  }
  // Android's web view refuses every clipboard read; the app may give its own pages one.
  var clip = navigator.clipboard;
  if (clip) {
    var refuseRead = function () {
      return Promise.reject(new DOMException('Read permission denied.', 'NotAllowedError'));
    };
    clip.readText = function readText() { return refuseRead(); };
    clip.read = function read() { return refuseRead(); };
  }
  // Geolocation as in an Android web view: every call is put to the app's prompt handler (the
  // host asks it) and answered with the device's position, or denied.
  var geo = navigator.geolocation;
  var askGeo = window[${JSON.stringify(GEOLOCATION_BINDING)}];
  if (geo) {
    var positionError = function (code) {
      var Type = window.GeolocationPositionError;
      var error = Object.create(typeof Type === 'function' ? Type.prototype : Object.prototype);
      Object.defineProperty(error, 'code', { value: code });
      Object.defineProperty(error, 'message', {
        value: code === 1 ? 'User denied Geolocation' : 'Position unavailable'
      });
      return error;
    };
    var locate = function (success, failure, options) {
      var asking = typeof askGeo === 'function'
        ? askGeo({ highAccuracy: !!(options && options.enableHighAccuracy) })
        : { error: 1 };
      Promise.resolve(asking).then(function (answer) {
        if (answer && answer.position) {
          var p = answer.position;
          success({
            coords: {
              latitude: p.latitude, longitude: p.longitude, accuracy: p.accuracy,
              altitude: null, altitudeAccuracy: null, heading: null, speed: null
            },
            timestamp: p.timestamp
          });
        } else if (typeof failure === 'function') {
          failure(positionError(answer && answer.error === 2 ? 2 : 1));
        }
      }, function () {
        if (typeof failure === 'function') failure(positionError(2));
      });
    };
    var watches = {};
    var nextWatch = 1;
    geo.getCurrentPosition = function getCurrentPosition(success, failure, options) {
      locate(success, failure, options);
    };
    geo.watchPosition = function watchPosition(success, failure, options) {
      var id = nextWatch++;
      watches[id] = true;
      locate(function (position) { if (watches[id]) success(position); },
        function (error) { if (watches[id] && typeof failure === 'function') failure(error); },
        options);
      return id;
    };
    geo.clearWatch = function clearWatch(id) { delete watches[id]; };
  }
  // A frame cannot load such links; as in an Android web view, in the view's page and in
  // frames inside it, the app's policy decides what becomes of them.
  var loadable = ['http:', 'https:', 'about:', 'javascript:', 'data:', 'blob:'];
  document.addEventListener('click', function (event) {
    var target = event.target;
    var link = target && target.closest ? target.closest('a[href],area[href]') : null;
    if (!link || event.defaultPrevented || loadable.indexOf(link.protocol) >= 0) return;
    var send = window[${JSON.stringify(LINK_BINDING)}];
    if (typeof send !== 'function') return;
    event.preventDefault();
    send(link.href);
  });
  if (window.parent !== window.top) return;
  if (String(window.name).indexOf(${JSON.stringify(FRAME_NAME_PREFIX)}) !== 0) return;
  window.open = function (url) {
    if (url !== undefined && url !== null && String(url) !== '') location.assign(String(url));
    return window;
  };
  var ownWindow = function (event, selector) {
    var target = event.target;
    var node = target && target.closest ? target.closest(selector) : null;
    if (node && node.hasAttribute('target')) node.setAttribute('target', '_self');
  };
  document.addEventListener('click', function (event) { ownWindow(event, 'a[target],area[target]'); }, true);
  document.addEventListener('submit', function (event) { ownWindow(event, 'form[target]'); }, true);
  // data: and blob: documents come from the page itself, never through the network, so
  // request routing cannot hold them: the Navigation API's navigate event does, for links,
  // forms and script alike. An allowed one is started again and let through once.
  var local = ['data:', 'blob:'];
  var letThrough = null;
  var nav = window.navigation;
  if (nav && typeof nav.addEventListener === 'function') {
    nav.addEventListener('navigate', function (event) {
      var url = String(event.destination && event.destination.url);
      var scheme = url.slice(0, url.indexOf(':') + 1).toLowerCase();
      if (local.indexOf(scheme) < 0) return;
      if (letThrough === url) { letThrough = null; return; }
      var send = window[${JSON.stringify(LINK_BINDING)}];
      if (!event.cancelable || typeof send !== 'function') return;
      event.preventDefault();
      Promise.resolve(send(url)).then(function (allowed) {
        if (allowed !== true) return;
        letThrough = url;
        location.assign(url);
      }, function () {});
    });
  }
})();`;
}

/**
 * Defines one channel of a web view in that view's pages: its own frame only (not frames
 * nested in it), and only for https pages of the allowed host or its subdomains. The host
 * checks the same again for every message, by the frame that really sent it.
 */
export function channelScript(viewId: number, channel: string, allowedHost: string): string {
  // The guard's `return` statements leave this function, so in other frames the channel global is
  // never defined. The function also keeps `name` local: declared at the top level, it would
  // overwrite `window.name`, which the guard compares. The binding is taken at installation, so a
  // page that later replaces the global does not change where messages go, and it is looked up
  // again at each call only if it was absent then. With no binding at all, a message is dropped
  // silently. The text goes through String, so 42 is posted as '42'.
  return `(function () {
${viewPageGuard(viewId, allowedHost)}
  var name = ${JSON.stringify(channel)};
  var send = window[${JSON.stringify(CHANNEL_BINDING)}];
  window[name] = {
    postMessage: function (text) {
      var binding = typeof send === 'function' ? send : window[${JSON.stringify(CHANNEL_BINDING)}];
      if (typeof binding === 'function') binding(name, String(text));
    }
  };
})();`;
}

/** Leaves the script unless it runs in the view's own frame, on an https page of the host. */
function viewPageGuard(viewId: number, allowedHost: string): string {
  // These are bare statements, so the caller must place them first inside a function. The top
  // frame needs its own check, because there `parent` equals `top` and the second test alone would
  // let it pass. For the 17-character host 'chat.preview.test', 'm.chat.preview.test' has 19
  // characters, so the slice starts at 1 and gives '.chat.preview.test', a match.
  // 'evilchat.preview.test' has 21, starts at 3 and gives 'lchat.preview.test', no match. The
  // length test keeps the start from going negative, which would count from the end. Both names
  // are compared in lower case.
  return `  if (window.top === window || window.parent !== window.top) return;
  if (window.name !== ${JSON.stringify(webViewFrameName(viewId))}) return;
  var host = ${JSON.stringify(allowedHost.toLowerCase())};
  var h = String(location.hostname).toLowerCase();
  var isService = h === host || (h.length > host.length && h.slice(h.length - host.length - 1) === '.' + host);
  if (location.protocol !== 'https:' || !isService) return;`;
}

/**
 * A script the app gives a view's service pages, run where its channels are: the view's own
 * frame, on https pages of the allowed host or its subdomains.
 */
export function pageScript(viewId: number, script: string, allowedHost: string): string {
  // Unlike the other values, `script` is inserted as code, so it must be valid as the body of a
  // function. Its own `var` and function declarations stay local, and it has to assign to `window`
  // to leave something for the page. It shares the scope with the guard's `host`, `h` and
  // `isService`, so it must not declare those names with `let` or `const`. The line break after it
  // matters: without it, a script ending in a line comment would swallow the closing brackets.
  return `(function () {
${viewPageGuard(viewId, allowedHost)}
${script}
})();`;
}
