/** The app's files and downloads. */
export interface Files {
  /**
   * Absolute path, without a trailing "/", of a new empty directory inside the app's temporary
   * directory, made for one download: its file keeps its own name there, and no other download
   * of this run or an earlier one writes into it.
   */
  newDownloadDirectory(): Promise<string>;
  /**
   * GET of `url`, no added headers or cookies, the body streamed into the file at `path`
   * (created or emptied first). Fails on a network error or a status outside 200–299, and
   * then leaves no file behind, nor the directory `newDownloadDirectory` made for it when
   * nothing else is in it.
   */
  download(url: string, path: string): Promise<void>;
  /**
   * Appends the bytes that `base64` encodes to the file at `path`, creating it when missing:
   * a file is written piece by piece, never held whole in memory.
   */
  appendBase64(path: string, base64: string): Promise<void>;
  /** Up to `length` bytes of the file at `path` from byte `start`, in base64. */
  readBase64(path: string, start: number, length: number): Promise<string>;
  /** Removes the file at `path`; nothing happens when there is none. */
  remove(path: string): Promise<void>;
}
