import { getDocumentAsync } from 'expo-document-picker';
import { launchImageLibraryAsync, type MediaType } from 'expo-image-picker';

import type { FilePicker, PickedFile, PickerKind } from '../file_picker';
import { pathOfFileUri } from './file_uri';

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
};
