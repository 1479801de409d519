/*
 * Checks the gallery against a mocked expo-media-library: the permission request, saving into an
 * album that exists, and saving when there is none. Answers are queued for a single call, and
 * recorded calls are cleared before each test.
 */
import { PermissionStatus } from 'expo';
import { Album, Asset, requestPermissionsAsync } from 'expo-media-library';

import { nativeGallery } from './gallery';

beforeEach(() => jest.clearAllMocks());

it('asks for write access to pictures only', async () => {
  jest.mocked(requestPermissionsAsync).mockResolvedValueOnce({
    granted: false,
    status: PermissionStatus.DENIED,
    canAskAgain: true,
    expires: 'never',
  });
  await expect(nativeGallery.requestAccess()).resolves.toBe(false);
  expect(requestPermissionsAsync).toHaveBeenCalledWith(true, ['photo']);
});

it('adds the picture to the album when it exists', async () => {
  const album = new Album('7');
  jest.mocked(Album.get).mockResolvedValueOnce(album);
  await nativeGallery.saveToAlbum('/data/cache/foto 1.jpg', 'Nimbra Chat');
  expect(Album.get).toHaveBeenCalledWith('Nimbra Chat');
  // The path turns into a file URI on the way, so the space in the name arrives as %20.
  expect(Asset.create).toHaveBeenCalledWith('file:///data/cache/foto%201.jpg', album);
  expect(Album.create).not.toHaveBeenCalled();
});

it('makes the album with the picture when it is missing', async () => {
  // No album is queued, so this rests on the mock answering null by default: the code tests `!==
  // null`, and undefined would count as an album.
  await nativeGallery.saveToAlbum('/data/cache/foto.jpg', 'Nimbra Chat');
  expect(Album.create).toHaveBeenCalledWith('Nimbra Chat', ['file:///data/cache/foto.jpg']);
  expect(Asset.create).not.toHaveBeenCalled();
});
