import { getDocumentAsync } from 'expo-document-picker';
import { launchCameraAsync, launchImageLibraryAsync, type MediaType } from 'expo-image-picker';

import type { CameraMedia, FilePicker, PickedFile, PickerKind } from '../file_picker';
import { pathOfFileUri } from '../file_uri';

const MEDIA_TYPES: Readonly<Record<Exclude<PickerKind, 'any'>, MediaType[]>> = {
  images: ['images'],
  videos: ['videos'],
  imagesAndVideos: ['images', 'videos'],
};

/**
 * The picker's quality from 0 to 100 onto the library's 0 to 1. The setting 0 means "leave the
 * pictures as they are" (the library's 1: the original file, not re-encoded); taken literally
 * it would re-encode every picture at the lowest JPEG quality.
 */
export function imageQuality(compressionQuality: number): number {
  return compressionQuality > 0 ? Math.min(compressionQuality, 100) / 100 : 1;
}

const CAMERA_MEDIA_TYPES: Readonly<Record<CameraMedia, MediaType[]>> = {
  photo: ['images'],
  video: ['videos'],
};

/**
 * The library's own permission step refused: it asks for the camera again (granted by then)
 * and, up to Android 9, for storage too, which the user may still refuse.
 */
const REJECTED_PERMISSIONS = 'ERR_USER_REJECTED_PERMISSIONS';

function isRejectedPermissions(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { code?: unknown }).code === REJECTED_PERMISSIONS
  );
}

function pickedFiles(uris: string[]): PickedFile[] {
  return uris.map((uri) => ({ path: pathOfFileUri(uri) }));
}

export const nativeFilePicker: FilePicker = {
  async pick({ kind, allowMultiple, compressionQuality }) {
    if (kind === 'any') {
      const result = await getDocumentAsync({
        type: '*/*',
        multiple: allowMultiple,
        // The picker hands out content:// URIs, which have no local path; the copy in the
        // cache directory has one.
        copyToCacheDirectory: true,
      });
      return result.canceled ? null : pickedFiles(result.assets.map((asset) => asset.uri));
    }
    const result = await launchImageLibraryAsync({
      mediaTypes: MEDIA_TYPES[kind],
      allowsMultipleSelection: allowMultiple,
      quality: imageQuality(compressionQuality),
      base64: false,
      exif: false,
    });
    // The library exports each pick into its cache directory and answers with file:// URIs.
    return result.canceled ? null : pickedFiles(result.assets.map((asset) => asset.uri));
  },

  async capture({ media, compressionQuality }) {
    try {
      const result = await launchCameraAsync({
        mediaTypes: CAMERA_MEDIA_TYPES[media],
        quality: imageQuality(compressionQuality),
        base64: false,
        exif: false,
      });
      // The camera writes into the library's cache directory: file:// URIs as for picks.
      return result.canceled ? null : pickedFiles(result.assets.map((asset) => asset.uri));
    } catch (error) {
      if (isRejectedPermissions(error)) return null;
      throw error;
    }
  },
};
