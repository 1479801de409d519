/**
 * How a page's file input maps onto the device's file picker, and how picked paths go back to
 * the page. Pure: it imports nothing.
 */
// The same unions as the platform's picker and file-input types, kept here so these rules
// load with no platform code at all.
export type PickerKind = 'any' | 'images' | 'videos' | 'imagesAndVideos';
export type FileSelectorMode = 'open' | 'openMultiple' | 'save';
export type CameraMedia = 'photo' | 'video';

/** The picker kind for an input's accept types, e.g. ["image/*", "application/pdf"] → images. */
export function pickerKind(acceptTypes: string[]): PickerKind {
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
 * kind at a time, and a chat's capture is mostly a photo), a video where only videos are. Null, the picker as for any input, without capture or when the input accepts neither
 * (no accept attribute at all included: the attribute alone names no camera).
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

/** Several files only for an input with the multiple attribute. */
export function allowsMultiple(mode: FileSelectorMode): boolean {
  return mode === 'openMultiple';
}
