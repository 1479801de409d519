/** Protection of the app's window from screenshots and screen recordings. */
export interface ScreenCapture {
  prevent(): Promise<void>;
}
