/** Readiness of the UI toolkit around the first screen. */
export interface UiToolkit {
  /** Completes once platform calls can be made; the launch screen stays up meanwhile. */
  prepare(): Promise<void>;
  /** The root is on screen: the launch screen may go. */
  rootShown(): void;
  /**
   * Runs `work` once the UI is at rest after what it is drawing now, for what the first screen
   * does not need; the result cancels it.
   */
  whenSettled(work: () => void): () => void;
}
