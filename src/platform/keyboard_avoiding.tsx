import { createContext, useContext, useEffect, useRef, useState, type RefObject } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import type { Keyboard, KeyboardChildren } from './keyboard';

/** The keyboard's events: it starts moving (`Will`), or it stopped or changed at once (`Did`). */
export type KeyboardEventName =
  'keyboardWillShow' | 'keyboardDidShow' | 'keyboardWillHide' | 'keyboardDidHide';

/** One event of the keyboard. */
export interface KeyboardMove {
  name: KeyboardEventName;
  /** How far the keyboard reaches up from the window's bottom edge once it stops, in dp. */
  height: number;
  /** How long the movement takes, in ms (0 for a `Did` event). */
  duration: number;
}

/** Subscribes a listener to the keyboard's events; returns the unsubscription. */
export type KeyboardMoves = (listener: (move: KeyboardMove) => void) => () => void;

/** The curve of Android's own keyboard inset animation. */
const KEYBOARD_EASING = Easing.bezier(0.2, 0, 0, 1);

/**
 * How much of a view whose bottom edge is at `viewBottom` a keyboard of `keyboardHeight` covers,
 * in a window whose bottom edge is at `windowBottom`.
 */
export function keyboardOverlap(
  viewBottom: number,
  windowBottom: number,
  keyboardHeight: number,
): number {
  if (keyboardHeight <= 0) return 0;
  return Math.max(0, viewBottom - (windowBottom - keyboardHeight));
}

/** The keyboard's last event, passed on to the avoiding views that are shown. */
class KeyboardHub {
  last: KeyboardMove | null = null;
  private readonly listeners = new Set<(move: KeyboardMove) => void>();

  publish(move: KeyboardMove): void {
    this.last = move;
    for (const listener of this.listeners) listener(move);
  }

  listen(listener: (move: KeyboardMove) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

interface KeyboardScope {
  hub: KeyboardHub;
  /** The whole app's view: its bottom edge is the window's. */
  root: RefObject<View | null>;
}

/**
 * The keyboard as the screens need it, from its events. Each avoiding view measures itself and
 * the app's root in the same coordinates (so the safe-area insets and the bars above it count, and
 * no window size is read that Android might report without its system bars) and pads its bottom
 * by what the keyboard covers: over the movement's duration with Android's curve when it starts
 * moving, at once when it has stopped.
 */
export function createKeyboard(moves: KeyboardMoves): Keyboard {
  const Scope = createContext<KeyboardScope | null>(null);

  function Provider({ children }: KeyboardChildren) {
    const root = useRef<View>(null);
    const [scope] = useState<KeyboardScope>(() => ({ hub: new KeyboardHub(), root }));
    useEffect(() => moves((move) => scope.hub.publish(move)), [scope]);
    return (
      <Scope.Provider value={scope}>
        <View ref={root} style={styles.fill}>
          {children}
        </View>
      </Scope.Provider>
    );
  }

  function AvoidingView({ children }: KeyboardChildren) {
    const scope = useContext(Scope);
    const view = useRef<View>(null);
    const [padding] = useState(() => new Animated.Value(0));

    useEffect(() => {
      if (scope === null) return undefined;
      const follow = (move: KeyboardMove) => {
        const root = scope.root.current;
        if (root === null) return;
        root.measureInWindow((_rootX, rootY, _rootWidth, rootHeight) => {
          const target = view.current;
          if (target === null) return;
          // The outer box does not change with the padding, so its bottom is the view's own.
          target.measureInWindow((_x, y, _width, height) => {
            const overlap = keyboardOverlap(y + height, rootY + rootHeight, move.height);
            padding.stopAnimation();
            if (move.name === 'keyboardWillShow' || move.name === 'keyboardWillHide') {
              Animated.timing(padding, {
                toValue: overlap,
                duration: move.duration,
                easing: KEYBOARD_EASING,
                useNativeDriver: false,
              }).start();
            } else {
              padding.setValue(overlap);
            }
          });
        });
      };
      // A view shown while the keyboard is up starts above it.
      const last = scope.hub.last;
      if (last !== null && last.height > 0) {
        follow({ name: 'keyboardDidShow', height: last.height, duration: 0 });
      }
      return scope.hub.listen(follow);
    }, [scope, padding]);

    return (
      <Animated.View ref={view} style={[styles.fill, { paddingBottom: padding }]}>
        {children}
      </Animated.View>
    );
  }

  return { Provider, AvoidingView };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
