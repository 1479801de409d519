/** The photo gallery. */
export interface Gallery {
  /** Whether the app may add pictures to a gallery album. */
  requestAccess(): Promise<boolean>;
  /** Fails when the gallery refuses the file. */
  saveToAlbum(path: string, album: string): Promise<void>;
}
