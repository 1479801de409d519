/** Leaving the app. */
export interface AppExit {
  /** Closes the app, as when the user leaves its last screen. */
  closeApp(): void;
}
