import KeyboardInsets from 'nimbra-keyboard-insets';
import { NativeEventEmitter } from 'react-native';

import type { Keyboard } from '../keyboard';
import { createKeyboard, type KeyboardEventName, type KeyboardMoves } from '../keyboard_avoiding';

const EVENT_NAMES: readonly KeyboardEventName[] = [
  'keyboardWillShow',
  'keyboardDidShow',
  'keyboardWillHide',
  'keyboardDidHide',
];

/** What the module sends with each event. */
interface InsetsEvent {
  height: number;
  duration: number;
}

/**
 * The keyboard's events from the app's insets module, whose names carry its prefix: React
 * Native's own `keyboardDidShow` goes over the same device event channel with another shape.
 */
export function insetsMoves(emitter: NativeEventEmitter): KeyboardMoves {
  return (listener) => {
    const subscriptions = EVENT_NAMES.map((name) =>
      emitter.addListener(`KeyboardInsets.${name}`, (event: InsetsEvent) =>
        listener({ name, height: event.height, duration: event.duration }),
      ),
    );
    return () => subscriptions.forEach((subscription) => subscription.remove());
  };
}

/** The keyboard on the app's insets module, which follows the window's IME insets. */
export const nativeKeyboard: Keyboard = createKeyboard(
  insetsMoves(new NativeEventEmitter(KeyboardInsets)),
);
