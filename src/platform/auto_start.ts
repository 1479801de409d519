/** The device maker's setting that lets apps start on their own. */
export interface AutoStart {
  /** `null` when the device cannot tell. */
  isAvailable(): Promise<boolean | null>;
  open(): Promise<void>;
}
