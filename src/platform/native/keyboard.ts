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
export function insetsMoves(emitterOf: () => NativeEventEmitter): KeyboardMoves {
  return (listener) => {
    const emitter = emitterOf();
    const subscriptions = EVENT_NAMES.map((name) =>
      emitter.addListener(`KeyboardInsets.${name}`, (event: InsetsEvent) =>
        listener({ name, height: event.height, duration: event.duration }),
      ),
    );
    return () => subscriptions.forEach((subscription) => subscription.remove());
  };
}

let insetsEmitter: NativeEventEmitter | undefined;

/** The module's emitter, made at the first subscription: its native module starts only then. */
function emitter(): NativeEventEmitter {
  /* eslint-disable-next-line @typescript-eslint/no-require-imports -- required at first use */
  const insets = require('nimbra-keyboard-insets') as typeof import('nimbra-keyboard-insets');
  insetsEmitter ??= new NativeEventEmitter(insets.default);
  return insetsEmitter;
}

/** The keyboard on the app's insets module, which follows the window's IME insets. */
export const nativeKeyboard: Keyboard = createKeyboard(insetsMoves(emitter));
