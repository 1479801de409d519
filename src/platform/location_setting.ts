/** The device's location setting: Android's location on or off, for the whole device. */
export interface LocationSetting {
  /** Whether the device's location is on; a page can get a position only then. */
  isEnabled(): Promise<boolean>;
}
