import type { TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

/**
 * Watches the web view drawn by the React view `viewTag` for long presses: one on an image (the
 * web view's hit test says image, or image in a link) is taken, no text selection follows, and
 * the device event `PageShare.imageLongPress` carries `{ viewTag, url }`, the image's address.
 * Any other long press (a link, text) keeps the web view's own behaviour.
 */
export interface Spec extends TurboModule {
  watchImageLongPress(viewTag: number): void;
  addListener(eventName: string): void;
  removeListeners(count: number): void;
}

export default TurboModuleRegistry.getEnforcing<Spec>('PageShare');
