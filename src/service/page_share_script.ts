import { PAGE_FILE_LIMIT_BYTES, PAGE_FILES_GLOBAL } from './page_files';
import { NativePageShare, PAGE_SHARE_GLOBAL } from './page_share';

/**
 * `navigator.share` and `navigator.canShare` for the service's pages, which Android's web view
 * lacks, put in at document start. As the Web Share standard has them: one share at a time
 * (InvalidStateError), only from a user's gesture (NotAllowedError, the gesture used up), a
 * TypeError for nothing to share, an address that does not parse or is not http(s), or files
 * that are not File objects or together above the page-files limit; files go to the app through
 * the page-files convention, which the app reads them by. The promise resolves once the app's share sheet was
 * used and rejects with AbortError when the user backed out. Plain ES5, outside values as JSON
 * literals.
 */
export function pageShareScript(): string {
  const channel = JSON.stringify(NativePageShare);
  const global = JSON.stringify(PAGE_SHARE_GLOBAL);
  const pageFiles = JSON.stringify(PAGE_FILES_GLOBAL);
  return `(function () {
  if (window[${global}]) return;
  var pending = null;
  var count = 0;
  var problem = function (data) {
    if (data === null || typeof data !== 'object') return 'share() needs an object';
    if (data.files !== undefined) {
      if (typeof data.files.length !== 'number') return 'files must be a list of File objects';
      var total = 0;
      for (var i = 0; i < data.files.length; i += 1) {
        if (!(data.files[i] instanceof File)) return 'files must be a list of File objects';
        total += data.files[i].size;
      }
      if (total > ${PAGE_FILE_LIMIT_BYTES}) return 'The files are too large to share';
      if (data.files.length > 0 && !window[${pageFiles}]) return 'Files cannot be shared here';
    }
    var hasFiles = data.files !== undefined && data.files.length > 0;
    if (data.title === undefined && data.text === undefined && data.url === undefined && !hasFiles) {
      return 'Nothing to share';
    }
    if (data.url !== undefined) {
      var parsed;
      try { parsed = new URL(String(data.url), document.baseURI); } catch (error) { return 'Not a valid URL'; }
      if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return 'Only http(s) URLs can be shared';
    }
    return null;
  };
  var content = function (data) {
    var out = {};
    if (data.title !== undefined) out.title = String(data.title);
    if (data.text !== undefined) out.text = String(data.text);
    if (data.url !== undefined) out.url = new URL(String(data.url), document.baseURI).href;
    out.files = [];
    var files = data.files || [];
    for (var i = 0; i < files.length; i += 1) {
      out.files.push({ id: window[${pageFiles}].keep(files[i]), name: files[i].name, type: files[i].type, size: files[i].size });
    }
    return out;
  };
  var share = function share(data) {
    if (pending !== null) return Promise.reject(new DOMException('A share is already open', 'InvalidStateError'));
    var activation = navigator.userActivation;
    if (!activation || !activation.isActive) {
      return Promise.reject(new DOMException('Sharing needs a user gesture', 'NotAllowedError'));
    }
    var target = window[${channel}];
    if (!target || typeof target.postMessage !== 'function') {
      return Promise.reject(new DOMException('Sharing is not available', 'NotAllowedError'));
    }
    var reason = problem(data);
    if (reason !== null) return Promise.reject(new TypeError(reason));
    count += 1;
    var id = count + '-' + Math.random().toString(36).slice(2, 10);
    var message = content(data);
    message.kind = 'share';
    message.id = id;
    return new Promise(function (resolve, reject) {
      pending = { id: id, resolve: resolve, reject: reject };
      target.postMessage(JSON.stringify(message));
    });
  };
  var settle = function (id, outcome) {
    if (pending === null || pending.id !== id) return;
    var done = pending;
    pending = null;
    if (outcome === 'shared') done.resolve(undefined);
    else if (outcome === 'aborted') done.reject(new DOMException('Share canceled', 'AbortError'));
    else done.reject(new DOMException('The share could not be made', 'DataError'));
  };
  Object.defineProperty(navigator, 'share', { value: share, configurable: true, writable: true });
  Object.defineProperty(navigator, 'canShare', {
    value: function canShare(data) { return data !== undefined && problem(data) === null; },
    configurable: true,
    writable: true,
  });
  Object.defineProperty(window, ${global}, { value: Object.freeze({ settle: settle }) });
})();`;
}
