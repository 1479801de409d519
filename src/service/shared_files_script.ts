import { NativeSharedFiles, RECEIVE_SHARE_FUNCTION, SHARED_FILES_GLOBAL } from './shared_files';

/**
 * The page's side of the shared-files convention, put into the service's pages at document
 * start. The app calls `window.nimbraReceiveShare(share)` of the page with `{ text, subject,
 * files, done }`; each file is `{ name, type, size, take() }`, and `take()` resolves with a
 * `File` the page reads as it reads a picked one, fetched from the app piece by piece.
 * `done()` tells the app to remove its copies. Plain ES5, outside values as JSON literals.
 */
export function sharedFilesScript(): string {
  const channel = JSON.stringify(NativeSharedFiles);
  const global = JSON.stringify(SHARED_FILES_GLOBAL);
  const receive = JSON.stringify(RECEIVE_SHARE_FUNCTION);
  return `(function () {
  if (window[${global}]) return;
  var post = function (message) {
    var target = window[${channel}];
    if (target && typeof target.postMessage === 'function') target.postMessage(JSON.stringify(message));
  };
  var waiting = {};
  var read = function (id, index, start) {
    return new Promise(function (resolve, reject) {
      waiting[id + ':' + index + ':' + start] = { resolve: resolve, reject: reject };
      post({ kind: 'read', id: id, index: index, start: start });
    });
  };
  var take = function (id, file) {
    var parts = [];
    var start = 0;
    var next = function () {
      if (start >= file.size) return Promise.resolve(new File(parts, file.name, { type: file.type }));
      return read(id, file.index, start).then(function (bytes) {
        if (bytes.length === 0) throw new Error('The shared file ended early');
        parts.push(bytes);
        start += bytes.length;
        return next();
      });
    };
    return next();
  };
  var piece = function (id, index, start, data) {
    var key = id + ':' + index + ':' + start;
    var entry = waiting[key];
    if (!entry) return;
    delete waiting[key];
    if (data === null) { entry.reject(new Error('The shared file could not be read')); return; }
    var binary = atob(data);
    var bytes = new Uint8Array(binary.length);
    for (var i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
    entry.resolve(bytes);
  };
  var deliver = function (share) {
    var receiver = window[${receive}];
    if (typeof receiver !== 'function') { post({ kind: 'unclaimed', id: share.id }); return; }
    var finished = false;
    var given = {
      text: share.text,
      subject: share.subject,
      files: share.files.map(function (file) {
        return {
          name: file.name,
          type: file.type,
          size: file.size,
          take: function () { return take(share.id, file); }
        };
      }),
      done: function () {
        if (finished) return;
        finished = true;
        post({ kind: 'done', id: share.id });
      }
    };
    try { receiver(given); } catch (error) { post({ kind: 'unclaimed', id: share.id }); }
  };
  Object.defineProperty(window, ${global}, {
    value: Object.freeze({ deliver: deliver, piece: piece }),
  });
})();`;
}
