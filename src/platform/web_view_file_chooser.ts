/**
 * How a page's file input maps onto the device's file picker or camera: the same rules for the
 * app's own chooser and for the preview host's stand-in web view. Pure: only types imported.
 */
import type { CameraMedia, PickerKind, PickerOptions } from './file_picker';
import type { FileSelectorMode } from './web_view';

/** The picker kind for an input's accept types, e.g. ["image/*", "application/pdf"] → images. */
function pickerKind(acceptTypes: string[]): PickerKind {
  const accept = acceptTypes.join(' ').toLowerCase();
  const images = accept.includes('image');
  const videos = accept.includes('video');
  if (images && videos) return 'imagesAndVideos';
  if (images) return 'images';
  if (videos) return 'videos';
  return 'any';
}

/**
 * What the camera records for an input with the capture attribute, by the picker kind of its
 * accept types: a photo where images are accepted (videos too: the camera app records one
 * kind at a time, and a chat's capture is mostly a photo), a video where only videos are. Null,
 * the picker as for any input, without capture or when the input accepts neither (no accept
 * attribute at all included: the attribute alone names no camera).
 */
export function cameraMedia(acceptTypes: string[], capture: boolean): CameraMedia | null {
  if (!capture) return null;
  switch (pickerKind(acceptTypes)) {
    case 'images':
    case 'imagesAndVideos':
      return 'photo';
    case 'videos':
      return 'video';
    case 'any':
      return null;
  }
}

/**
 * The picker for an input without a camera: the kind of its accept types, several files only
 * with the multiple attribute, compression setting 0 (pictures as they are).
 */
export function pickerOptionsFor(acceptTypes: string[], mode: FileSelectorMode): PickerOptions {
  return {
    kind: pickerKind(acceptTypes),
    allowMultiple: mode === 'openMultiple',
    compressionQuality: 0,
  };
}
