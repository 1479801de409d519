/*
 * Checks the conversion between plain paths and file URIs in both directions, including the inputs
 * each side turns down: `fileUriOfPath` throws, while `pathOfFileUri` answers null.
 */
import { fileUriOfPath, pathOfFileUri } from './file_uri';

describe('fileUriOfPath', () => {
  // Unescaped, `?` and `#` would start a query or fragment and `%` an escape, so the name would
  // not survive the trip back.
  it.each([
    ['/data/cache/foto.jpg', 'file:///data/cache/foto.jpg'],
    ['/data/cache/foto.jpg?v=2', 'file:///data/cache/foto.jpg%3Fv%3D2'],
    ['/data/cache/Laporan Mei#1.pdf', 'file:///data/cache/Laporan%20Mei%231.pdf'],
    ['/data/cache/100%.txt', 'file:///data/cache/100%25.txt'],
  ])('%s → %s', (path, uri) => {
    expect(fileUriOfPath(path)).toBe(uri);
    expect(pathOfFileUri(uri)).toBe(path);
  });

  it.each(['relative/name.jpg', '/data/cache/..', '/data/./cache/a.jpg', ''])(
    'refuses %j',
    (path) => {
      expect(() => fileUriOfPath(path)).toThrow();
    },
  );
});

describe('pathOfFileUri', () => {
  // The scheme matches in any case, and an empty host or localhost is accepted. A broken percent
  // escape gives null instead of throwing.
  it.each([
    ['file:///storage/a%20b.jpg', '/storage/a b.jpg'],
    ['file:/data/user/0/cache/x.mp4', '/data/user/0/cache/x.mp4'],
    ['file://localhost/data/x.pdf', '/data/x.pdf'],
    ['FILE:///data/x.pdf', '/data/x.pdf'],
    ['content://media/external/images/1', null],
    ['file://other-host/data/x.pdf', null],
    ['file:///data/%E0%A4%A.jpg', null],
    ['https://chat.example/x.jpg', null],
  ])('%s → %j', (uri, path) => {
    expect(pathOfFileUri(uri)).toBe(path);
  });
});
