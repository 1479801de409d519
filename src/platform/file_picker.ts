export type PickerKind = 'any' | 'images' | 'videos' | 'imagesAndVideos';

export interface PickerOptions {
  kind: PickerKind;
  allowMultiple: boolean;
  /** The picker's image compression quality, 0 to 100. */
  compressionQuality: number;
}

export interface PickedFile {
  /** Absolute local path, when the file has one. */
  path: string | null;
}

/** What the camera records. */
export type CameraMedia = 'photo' | 'video';

export interface CameraOptions {
  media: CameraMedia;
  /** The photo's compression quality, 0 to 100, as the picker's. */
  compressionQuality: number;
}

/** The device's own file picker; file contents are never loaded. */
export interface FilePicker {
  /** `null` when the user cancelled. */
  pick(options: PickerOptions): Promise<PickedFile[] | null>;
  /**
   * The device's camera app, for one fresh photo or video, saved in the app's temporary
   * directory. `null` when the user cancelled or refused the camera. The caller asks for the
   * camera permission first.
   */
  capture(options: CameraOptions): Promise<PickedFile[] | null>;
}
