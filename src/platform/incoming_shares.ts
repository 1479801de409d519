/** A file shared into the app, already copied into the app's cache. */
export interface SharedFile {
  path: string;
  /** As the sending app names it. */
  name: string;
  /** As the sending app types it; "" when it says nothing. */
  mimeType: string;
  size: number;
}

/** What another app shared into this one through Android's share sheet. */
export interface IncomingShare {
  text: string | null;
  subject: string | null;
  files: SharedFile[];
  /** Items that could not be read (the sender's permission gone, a broken stream). */
  unreadable: number;
}

/** Shares into the app (ACTION_SEND, ACTION_SEND_MULTIPLE). */
export interface IncomingShares {
  /**
   * Each share from now on; the ones that came before anyone listened (the one that started
   * the app) are handed to the listener once, right after. Returns the end of it.
   */
  subscribe(listener: (share: IncomingShare) => void): () => void;
}
