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
}
