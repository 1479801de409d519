/** What is handed to Android's share sheet. */
export interface ShareContent {
  title?: string;
  text?: string;
  url?: string;
}

export type ShareOutcome =
  // The sheet was used (on Android: it was opened; it tells no more).
  | 'shared'
  // The user backed out of the sheet.
  | 'dismissed';

/** Android's share sheet. */
export interface ShareSheet {
  /** Fails when no sheet can be opened. */
  share(content: ShareContent): Promise<ShareOutcome>;
}
