import type { TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

/**
 * Sends the keyboard's movements as device events named `KeyboardInsets.` + one of
 * keyboardWillShow, keyboardWillHide (it starts moving; where it will end and in how many ms),
 * keyboardDidShow, keyboardDidHide (it stopped, or changed without moving), each with
 * `{ height, duration }`: the IME inset above the window's bottom edge, in dp. It watches the
 * window only while JS listens (`NativeEventEmitter` counts the listeners).
 */
export interface Spec extends TurboModule {
  addListener(eventName: string): void;
  removeListeners(count: number): void;
}

export default TurboModuleRegistry.getEnforcing<Spec>('KeyboardInsets');
