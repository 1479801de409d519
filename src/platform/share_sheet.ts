/** What is handed to Android's share sheet. */
export interface ShareContent {
  title?: string;
  text?: string;
  url?: string;
  /** Files in the app's temporary directory, with their types. */
  files?: { path: string; mimeType: string }[];
}

export type ShareOutcome =
  // An app was chosen in the sheet.
  | 'shared'
  // The user backed out of the sheet.
  | 'dismissed';

/** Android's share sheet. */
export interface ShareSheet {
  /** Fails when no sheet can be opened. */
  share(content: ShareContent): Promise<ShareOutcome>;
}
