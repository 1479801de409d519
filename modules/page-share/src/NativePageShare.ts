import type { TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

/**
 * Shares into the app (Android's share sheet, ACTION_SEND and ACTION_SEND_MULTIPLE): each one's
 * items are copied at once, while the sender's read permission holds, into files of their own
 * under the app's cache (`shared/`), and the device event `PageShare.shared` carries
 * `{ text, subject, files: [{ path, name, mimeType, size }], unreadable }` (`unreadable`: items
 * that could not be copied). `takePendingShares()` sends the shares that arrived before JS
 * listened (the one that started the app), each once.
 *
 * Also watches the web view drawn by the React view `viewTag` for long presses: one on an image (the
 * web view's hit test says image, or image in a link) is taken, no text selection follows, and
 * the device event `PageShare.imageLongPress` carries `{ viewTag, url }`, the image's address.
 * Any other long press (a link, text) keeps the web view's own behaviour.
 */
export interface Spec extends TurboModule {
  watchImageLongPress(viewTag: number): void;
  takePendingShares(): void;
  /**
   * Opens Android's share sheet with the subject, the text and the files (paths under the app's
   * cache `downloads/`, with their types); resolves "shared" once an app was chosen, "dismissed"
   * when the user backed out; rejects when no sheet can open or one is open already.
   */
  shareToApps(
    subject: string | null,
    text: string | null,
    paths: string[],
    mimeTypes: string[],
  ): Promise<string>;
  addListener(eventName: string): void;
  removeListeners(count: number): void;
}

export default TurboModuleRegistry.getEnforcing<Spec>('PageShare');
