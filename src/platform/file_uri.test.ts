/*
 * Checks the conversions between local paths and file URIs in both directions. The tables cover
 * which characters are escaped, which stay as they are, and which inputs are refused: building a
 * URI throws on a bad path, while reading one answers null.
 */
import { fileUriOfPath, pathOfFileUri } from './file_uri';

describe('fileUriOfPath', () => {
  it.each([
    ['/data/cache/foto.jpg', 'file:///data/cache/foto.jpg'],
    ['/data/cache/foto.jpg?v=2', 'file:///data/cache/foto.jpg%3Fv=2'],
    ['/data/cache/Laporan Mei#1.pdf', 'file:///data/cache/Laporan%20Mei%231.pdf'],
    ['/data/cache/100%.txt', 'file:///data/cache/100%25.txt'],
  ])('%s → %s', (path, uri) => {
    expect(fileUriOfPath(path)).toBe(uri);
    // Reading the URI back must undo the escaping exactly: `100%.txt` becomes `100%25.txt` and
    // then `100%.txt` again.
    expect(pathOfFileUri(uri)).toBe(path);
  });

  it.each(['relative/name.jpg', '/data/cache/..', '/data/./cache/a.jpg', ''])(
    'refuses %j',
    (path) => {
      // The relative and the empty path fail the leading-slash check; the other two fail on a `..`
      // or `.` segment.
      expect(() => fileUriOfPath(path)).toThrow();
    },
  );
});

describe('fileUriOfPath, segment by segment', () => {
  it.each<[path: string, uri: string]>([
    ['/storage/emulated/0/DCIM/foto.jpg', 'file:///storage/emulated/0/DCIM/foto.jpg'],
    [
      '/storage/emulated/0/Download/My Photo.jpg',
      'file:///storage/emulated/0/Download/My%20Photo.jpg',
    ],
    ['/data/cache/a#1.jpg', 'file:///data/cache/a%231.jpg'],
    ['/data/cache/100%.jpg', 'file:///data/cache/100%25.jpg'],
    ['/data/cache/why?.jpg', 'file:///data/cache/why%3F.jpg'],
    ['/data/cache/a[1].jpg', 'file:///data/cache/a%5B1%5D.jpg'],
    ['/data/cache/foto_é.jpg', 'file:///data/cache/foto_%C3%A9.jpg'],
    ['/data/cache/😀.png', 'file:///data/cache/%F0%9F%98%80.png'],
    [
      "/data/cache/a(1)+b,c;d=e&f$g!h'i*j~k@l:m.jpg",
      "file:///data/cache/a(1)+b,c;d=e&f$g!h'i*j~k@l:m.jpg",
    ],
    ['/data/my dir/a b.jpg', 'file:///data/my%20dir/a%20b.jpg'],
  ])('%j → %s', (path, uri) => {
    expect(fileUriOfPath(path)).toBe(uri);
  });

  it.each([
    '/storage/emulated/0/Download/My Photo.jpg',
    '/data/cache/a#1?x=%41.jpg',
    '/data/cache/foto_é 😀.jpg',
    "/data/cache/a(1)+b,c;d=e&f$g!h'i*j~k@l:m.jpg",
  ])('gives a URI whose parsed path is %j again', (path) => {
    // A standard URL parser stands in for a library reading the URI. An unescaped `?` or `#` would
    // show up as its search or hash, and `%41` has to travel as `%2541` or it would decode to `A`.
    const parsed = new URL(fileUriOfPath(path));
    expect(parsed.protocol).toBe('file:');
    expect(parsed.host).toBe('');
    expect(parsed.search).toBe('');
    expect(parsed.hash).toBe('');
    expect(decodeURIComponent(parsed.pathname)).toBe(path);
  });
});

describe('pathOfFileUri', () => {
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
    // The last file URI holds a cut-off escape, `%A.`, on which `decodeURIComponent` throws; that
    // becomes null.
    expect(pathOfFileUri(uri)).toBe(path);
  });
});
