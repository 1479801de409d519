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

/** The device's own file picker; file contents are never loaded. */
export interface FilePicker {
  /** `null` when the user cancelled. */
  pick(options: PickerOptions): Promise<PickedFile[] | null>;
}
