import { Album, Asset, requestPermissionsAsync } from 'expo-media-library';

import type { Gallery } from '../gallery';
import { fileUriOfPath } from '../file_uri';

export const nativeGallery: Gallery = {
  async requestAccess() {
    // Write access for pictures only: WRITE_EXTERNAL_STORAGE below API 33, nothing to ask from
    // API 33 on (an app may add its own media to the MediaStore without a permission).
    const response = await requestPermissionsAsync(true, ['photo']);
    return response.granted;
  },

  async saveToAlbum(path, album) {
    const uri = fileUriOfPath(path);
    const existing = await Album.get(album);
    if (existing !== null) {
      await Asset.create(uri, existing);
      return;
    }
    // An Android album is a folder, which exists only once it holds a picture: the album is
    // made together with its first asset.
    await Album.create(album, [uri]);
  },
};
