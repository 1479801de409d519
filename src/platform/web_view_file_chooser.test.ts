/*
 * Checks how a file input's accept types, mode and capture flag choose between picker and camera.
 * Both functions sort the accept types by the same rule, so the two tables repeat many inputs.
 */
import type { CameraMedia, PickerKind } from './file_picker';
import type { FileSelectorMode } from './web_view';
import { cameraMedia, pickerOptionsFor } from './web_view_file_chooser';

describe('pickerOptionsFor', () => {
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
    // Comparing the whole object also pins the fixed compression setting and that `open` allows
    // one file.
    expect(pickerOptionsFor(acceptTypes, 'open')).toEqual({
      kind,
      allowMultiple: false,
      compressionQuality: 0,
    });
  });

  it.each<[mode: FileSelectorMode, multiple: boolean]>([
    ['openMultiple', true],
    ['open', false],
    ['save', false],
  ])('mode %s → several files %s', (mode, multiple) => {
    expect(pickerOptionsFor(['image/*'], mode).allowMultiple).toBe(multiple);
  });
});

describe('cameraMedia', () => {
  // Without capture the answer is null before the types are looked at; with it, images win over
  // videos.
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
