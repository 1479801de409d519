/** Readiness of the UI toolkit before the first screen. */
export interface UiToolkit {
  /** Completes once platform calls can be made; the launch screen stays until the root shows. */
  prepare(): Promise<void>;
}
