export type MessageBarTone =
  // The toolkit's own snackbar colours.
  | 'default'
  // Green background: something the user asked for worked.
  | 'success'
  // Red background: something the user asked for failed.
  | 'failure';

export interface MessageBarRequest {
  text: string;
  durationMs: number;
  tone: MessageBarTone;
}

/** Short texts at the bottom of the screen, shown one at a time in the order requested. */
export interface MessageBar {
  /** Queues a bar and returns at once. */
  show(request: MessageBarRequest): void;
}
