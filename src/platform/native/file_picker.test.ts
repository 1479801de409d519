/*
 * Drives `nativeFilePicker` with the Expo pickers replaced by spies and checks both directions:
 * the options each request turns into, and the answer made from the library's result. The kind
 * decides whether the document picker or the media library opens, and the camera has its own
 * method. Picks come back as decoded local paths, while a cancelled picker gives null.
 */
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import type { CameraMedia, PickerKind } from '../file_picker';
import { imageQuality, nativeFilePicker } from './file_picker';

const getDocumentAsync = jest.spyOn(DocumentPicker, 'getDocumentAsync');
const launchImageLibraryAsync = jest.spyOn(ImagePicker, 'launchImageLibraryAsync');
const launchCameraAsync = jest.spyOn(ImagePicker, 'launchCameraAsync');

/**
 * The adapter reads only `uri` from an asset; the other fields are there to satisfy the library's
 * types.
 */
const document = (uri: string) => ({ uri, name: 'x', lastModified: 0 });
const image = (uri: string) => ({ uri, width: 1, height: 1 });

// The tests queue their results with the `Once` variants, so clearing the recorded calls between
// them is enough.
beforeEach(() => jest.clearAllMocks());

describe('any file', () => {
  it('opens the document picker for every type, copying picks to the cache', async () => {
    // Two picks show both outcomes: `%20` in the file URI is decoded to a space, and a content
    // URI, which has no local path, gives a null path but keeps its place in the list.
    getDocumentAsync.mockResolvedValueOnce({
      canceled: false,
      assets: [document('file:///data/cache/Laporan%20Mei.pdf'), document('content://x/1')],
    });
    await expect(
      nativeFilePicker.pick({ kind: 'any', allowMultiple: true, compressionQuality: 0 }),
    ).resolves.toEqual([{ path: '/data/cache/Laporan Mei.pdf' }, { path: null }]);
    expect(getDocumentAsync).toHaveBeenCalledWith({
      type: '*/*',
      multiple: true,
      copyToCacheDirectory: true,
    });
  });

  // Null tells a cancelled picker apart from a list of picks, and `assets` is null here, so it
  // must not be read.
  it('answers a cancelled picker with nothing', async () => {
    getDocumentAsync.mockResolvedValueOnce({ canceled: true, assets: null });
    await expect(
      nativeFilePicker.pick({ kind: 'any', allowMultiple: false, compressionQuality: 0 }),
    ).resolves.toBeNull();
  });
});

describe('pictures and videos', () => {
  it.each<[PickerKind, ImagePicker.MediaType[]]>([
    ['images', ['images']],
    ['videos', ['videos']],
    ['imagesAndVideos', ['images', 'videos']],
  ])('%s opens the media picker for %j', async (kind, mediaTypes) => {
    // The same picture asset serves for the video kinds too, since the adapter does not look at
    // what was picked.
    launchImageLibraryAsync.mockResolvedValueOnce({
      canceled: false,
      assets: [image('file:///data/cache/ImagePicker/a.jpg')],
    });
    await expect(
      nativeFilePicker.pick({ kind, allowMultiple: false, compressionQuality: 0 }),
    ).resolves.toEqual([{ path: '/data/cache/ImagePicker/a.jpg' }]);
    // The quality is 1 although the request says 0, because 0 means that pictures are left as they
    // are. `base64` and `exif` stay off because only the path is used.
    expect(launchImageLibraryAsync).toHaveBeenCalledWith({
      mediaTypes,
      allowsMultipleSelection: false,
      quality: 1,
      base64: false,
      exif: false,
    });
  });

  it('answers a cancelled picker with nothing', async () => {
    launchImageLibraryAsync.mockResolvedValueOnce({ canceled: true, assets: null });
    await expect(
      nativeFilePicker.pick({ kind: 'images', allowMultiple: true, compressionQuality: 0 }),
    ).resolves.toBeNull();
  });
});

describe('the camera', () => {
  it.each<[CameraMedia, ImagePicker.MediaType[]]>([
    ['photo', ['images']],
    ['video', ['videos']],
  ])('takes a %s (%j) into the cache and answers with its path', async (media, mediaTypes) => {
    // The escaped space checks that camera results go through the same URI decoding as picks.
    launchCameraAsync.mockResolvedValueOnce({
      canceled: false,
      assets: [image('file:///data/cache/ImagePicker/f%201.jpg')],
    });
    await expect(nativeFilePicker.capture({ media, compressionQuality: 0 })).resolves.toEqual([
      { path: '/data/cache/ImagePicker/f 1.jpg' },
    ]);
    expect(launchCameraAsync).toHaveBeenCalledWith({
      mediaTypes,
      quality: 1,
      base64: false,
      exif: false,
    });
  });

  // Two different outcomes end in the same null: the library resolves as cancelled, or it rejects
  // because the user refused a permission.
  it.each([
    ['cancelled', async () => ({ canceled: true as const, assets: null })],
    [
      'refused in its own permission step',
      async () => {
        // The refusal is recognised by its `code` alone; the message plays no part.
        throw Object.assign(new Error('User rejected permissions'), {
          code: 'ERR_USER_REJECTED_PERMISSIONS',
        });
      },
    ],
  ])('answers with nothing when %s', async (_, outcome) => {
    launchCameraAsync.mockImplementationOnce(outcome);
    await expect(
      nativeFilePicker.capture({ media: 'photo', compressionQuality: 0 }),
    ).resolves.toBeNull();
  });

  it('fails with any other error of the library', async () => {
    // This code is not the permission refusal, so the error must reach the caller instead of
    // looking like a cancelled capture.
    launchCameraAsync.mockRejectedValueOnce(
      Object.assign(new Error("Failed to resolve activity to handle the intent of type 'image'"), {
        code: 'ERR_MISSING_ACTIVITY_TO_HANDLE_INTENT',
      }),
    );
    await expect(
      nativeFilePicker.capture({ media: 'photo', compressionQuality: 0 }),
    ).rejects.toThrow('Failed to resolve activity');
  });
});

// Values from 1 to 100 are divided by 100, so 30 gives 0.3. Larger ones are capped first, so 250
// becomes 100 and then 1, and 0 skips the division and gives 1.
it.each([
  [0, 1],
  [30, 0.3],
  [100, 1],
  [250, 1],
])('compression quality %i is image quality %d', (compressionQuality, quality) => {
  expect(imageQuality(compressionQuality)).toBe(quality);
});
