/** Readiness of the UI toolkit around the first screen. */
export interface UiToolkit {
  /** Completes once platform calls can be made; the launch screen stays up meanwhile. */
  prepare(): Promise<void>;
  /** The root is on screen: the launch screen may go. */
  rootShown(): void;
}
