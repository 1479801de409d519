/** The screen orientations the UI may take. */
export interface Orientation {
  /** Portrait, upright and upside down; never landscape. */
  lockPortrait(): Promise<void>;
}
