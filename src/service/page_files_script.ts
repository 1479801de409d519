import { NativePageFiles, PAGE_FILE_LIMIT_BYTES, PAGE_FILES_GLOBAL } from './page_files';

/** A file the app has not read for this long is dropped by the page. */
const RELEASE_AFTER_MS = 60_000;

/**
 * The page's side of the page-files convention, put into the service's pages at document
 * start. A web view hands `blob:` and `data:` downloads to Android's download manager, which
 * refuses them; this script takes them instead: a click on a link with `download` (also a
 * detached one, clicked from script) to such an address is offered to the app, which then reads
 * the file in pieces (see page_files.ts). Blobs are remembered as the page makes their
 * addresses, so no fetch is needed (a page's connect-src would refuse one) and a revoked
 * address is known to be gone. Plain ES5, every outside value a JSON literal.
 */
export function pageFilesScript(): string {
  const channel = JSON.stringify(NativePageFiles);
  const global = JSON.stringify(PAGE_FILES_GLOBAL);
  return `(function () {
  if (window[${global}] || typeof Blob !== 'function') return;
  var LIMIT = ${PAGE_FILE_LIMIT_BYTES};
  var post = function (message) {
    var target = window[${channel}];
    if (target && typeof target.postMessage === 'function') target.postMessage(JSON.stringify(message));
  };
  var blobs = new Map();
  var create = URL.createObjectURL;
  var revoke = URL.revokeObjectURL;
  URL.createObjectURL = function createObjectURL(object) {
    var address = create.call(URL, object);
    if (object instanceof Blob) blobs.set(address, object);
    return address;
  };
  URL.revokeObjectURL = function revokeObjectURL(address) {
    blobs.delete(String(address));
    return revoke.call(URL, address);
  };
  var isLocal = function (address) { return /^(blob|data):/i.test(String(address)); };
  var fromData = function (address) {
    var comma = address.indexOf(',');
    if (comma < 0) return null;
    var meta = address.slice(5, comma).split(';');
    var type = meta[0] || 'text/plain';
    var base64 = meta.slice(1).some(function (part) { return part.toLowerCase() === 'base64'; });
    try {
      var body = decodeURIComponent(address.slice(comma + 1));
      if (!base64) return new Blob([body], { type: type });
      var binary = atob(body.replace(/\\s+/g, ''));
      var bytes = new Uint8Array(binary.length);
      for (var i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
      return new Blob([bytes], { type: type });
    } catch (error) {
      return null;
    }
  };
  var blobOrigin = function (address) {
    try { return new URL(address.slice(5)).origin; } catch (error) { return null; }
  };
  var held = {};
  var count = 0;
  var hold = function (id) {
    var entry = held[id];
    if (!entry) return;
    clearTimeout(entry.timer);
    entry.timer = setTimeout(function () { delete held[id]; }, ${RELEASE_AFTER_MS});
  };
  var keep = function (blob) {
    count += 1;
    var id = count + '-' + Math.random().toString(36).slice(2, 10);
    held[id] = { blob: blob, timer: null };
    hold(id);
    return id;
  };
  var offer = function (address, name) {
    address = String(address);
    var blob;
    if (/^blob:/i.test(address)) {
      if (blobOrigin(address) !== location.origin) { post({ kind: 'refused', reason: 'foreign' }); return; }
      blob = blobs.get(address);
      if (!blob) { post({ kind: 'refused', reason: 'unreadable' }); return; }
    } else if (/^data:/i.test(address)) {
      blob = fromData(address);
      if (!blob) { post({ kind: 'refused', reason: 'badData' }); return; }
    } else {
      return;
    }
    if (blob.size > LIMIT) { post({ kind: 'refused', reason: 'tooLarge', type: blob.type }); return; }
    var id = keep(blob);
    post({ kind: 'offer', id: id, name: name === null || name === undefined ? '' : String(name), type: blob.type, size: blob.size });
  };
  var read = function (id, start, end) {
    var entry = held[id];
    if (!entry) { post({ kind: 'chunkFailed', id: id, start: start }); return; }
    hold(id);
    var reader = new FileReader();
    reader.onload = function () {
      var text = String(reader.result);
      post({ kind: 'chunk', id: id, start: start, data: text.slice(text.indexOf(',') + 1) });
    };
    reader.onerror = function () { post({ kind: 'chunkFailed', id: id, start: start }); };
    reader.readAsDataURL(entry.blob.slice(start, end));
  };
  var release = function (id) {
    var entry = held[id];
    if (entry) clearTimeout(entry.timer);
    delete held[id];
  };
  Object.defineProperty(window, ${global}, {
    value: Object.freeze({ offer: offer, read: read, release: release, keep: keep }),
  });
  // Last in the click's way: a page that handles the click itself keeps it.
  window.addEventListener('click', function (event) {
    var target = event.target;
    var link = target && target.closest ? target.closest('a[download][href],area[download][href]') : null;
    if (!link || event.defaultPrevented || !isLocal(link.href)) return;
    event.preventDefault();
    offer(link.href, link.getAttribute('download'));
  });
  // A link the page never puts into the document gets no click event the window hears.
  var click = HTMLElement.prototype.click;
  HTMLAnchorElement.prototype.click = function () {
    if (!this.isConnected && this.hasAttribute('download') && isLocal(this.href)) {
      offer(this.href, this.getAttribute('download'));
      return;
    }
    return click.apply(this, arguments);
  };
})();`;
}
