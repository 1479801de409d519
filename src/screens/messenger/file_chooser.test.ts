/*
 * Checks the rules that turn a page's file input into a choice of picker or camera, and a picked
 * path into a file URI. The functions are pure, so tables of input and result are enough, with no
 * fakes. The URI rules are tested twice: against exact strings, and by parsing the URI back into
 * the path.
 */
import type { PickerKind } from '../../platform/file_picker';
import type { FileSelectorMode } from '../../platform/web_view';
import {
  allowsMultiple,
  type CameraMedia,
  cameraMedia,
  fileUriFromPath,
  pickerKind,
} from './file_chooser';

describe('pickerKind', () => {
  it.each<[acceptTypes: string[], kind: PickerKind]>([
    [['image/*', 'application/pdf'], 'images'],
    [['image/*', 'video/*'], 'imagesAndVideos'],
    [['image/*,video/*'], 'imagesAndVideos'],
    [['VIDEO/MP4'], 'videos'],
    [['Image/PNG'], 'images'],
    [[], 'any'],
    [[''], 'any'],
    [['.pdf'], 'any'],
    [['application/pdf', 'text/plain'], 'any'],
  ])('%j → %s', (acceptTypes, kind) => {
    expect(pickerKind(acceptTypes)).toBe(kind);
  });
});

describe('cameraMedia', () => {
  it.each<[acceptTypes: string[], capture: boolean, media: CameraMedia | null]>([
    [['image/*'], true, 'photo'],
    [['image/jpeg', 'image/png'], true, 'photo'],
    [['video/*'], true, 'video'],
    [['VIDEO/MP4'], true, 'video'],
    // Both allowed: a photo.
    [['image/*', 'video/*'], true, 'photo'],
    [['image/*,video/*'], true, 'photo'],
    [['image/*', 'application/pdf'], true, 'photo'],
    // The attribute alone, or with no picture or video type: the picker.
    [[], true, null],
    [[''], true, null],
    [['audio/*'], true, null],
    [['.pdf'], true, null],
    // Without the attribute: the picker, whatever is accepted.
    [['image/*'], false, null],
    [['video/*'], false, null],
    [['image/*', 'video/*'], false, null],
  ])('%j, capture %s → %s', (acceptTypes, capture, media) => {
    expect(cameraMedia(acceptTypes, capture)).toBe(media);
  });
});

describe('allowsMultiple', () => {
  // A `save` input counts as single, like `open`.
  it.each<[mode: FileSelectorMode, multiple: boolean]>([
    ['openMultiple', true],
    ['open', false],
    ['save', false],
  ])('%s → %s', (mode, multiple) => {
    expect(allowsMultiple(mode)).toBe(multiple);
  });
});

describe('fileUriFromPath', () => {
  // "%" must itself be escaped, or `100%.jpg` would hold a broken escape. Other characters go by
  // their UTF-8 bytes, so "é" becomes `%C3%A9`. "/" stays as the separator, and a path without a
  // leading one gets it.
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
    ['data/cache/a.jpg', 'file:///data/cache/a.jpg'],
  ])('%j → %s', (path, uri) => {
    expect(fileUriFromPath(path)).toBe(uri);
  });

  // `%41` has to come back as those three characters, not as "A". Relative paths are left out,
  // since the added "/" would make the parsed path differ.
  it.each([
    '/storage/emulated/0/Download/My Photo.jpg',
    '/data/cache/a#1?x=%41.jpg',
    '/data/cache/foto_é 😀.jpg',
    "/data/cache/a(1)+b,c;d=e&f$g!h'i*j~k@l:m.jpg",
  ])('gives a URI whose parsed path is %j again', (path) => {
    const parsed = new URL(fileUriFromPath(path));
    expect(parsed.protocol).toBe('file:');
    // An empty host shows that no part of the path was taken for a server name. An unescaped "?"
    // or "#" would move the rest of the path into `search` or `hash`.
    expect(parsed.host).toBe('');
    expect(parsed.search).toBe('');
    expect(parsed.hash).toBe('');
    expect(decodeURIComponent(parsed.pathname)).toBe(path);
  });
});
