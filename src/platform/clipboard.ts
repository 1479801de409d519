/** The device's clipboard, read for a page's paste. Writing stays with the web view itself. */
export interface Clipboard {
  /** The clipboard's text; empty when it holds none. Android shows its own "pasted" notice. */
  readText(): Promise<string>;
}
