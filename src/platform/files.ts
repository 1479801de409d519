/** The app's files and downloads. */
export interface Files {
  /** Absolute path of the app's temporary directory, without a trailing "/". */
  temporaryDirectory(): Promise<string>;
  /**
   * GET of `url`, no added headers or cookies, the body streamed into the file at `path`
   * (created or emptied first). Fails on a network error or a status outside 200–299, and
   * then leaves no file behind.
   */
  download(url: string, path: string): Promise<void>;
}
