import { useEffect, useRef, useState } from 'react';
import { Animated, Dimensions, Easing, StyleSheet, View } from 'react-native';

import type { Keyboard, KeyboardChildren } from '../keyboard';
import type { HostLink } from './host_link';

/** The curve of Android's own keyboard inset animation. */
const KEYBOARD_EASING = Easing.bezier(0.2, 0, 0, 1);

/** How much of a view whose bottom edge is at `viewBottom` a keyboard of `keyboardHeight` covers. */
export function keyboardOverlap(
  viewBottom: number,
  windowHeight: number,
  keyboardHeight: number,
): number {
  if (keyboardHeight <= 0) return 0;
  return Math.max(0, viewBottom - (windowHeight - keyboardHeight));
}

function PassThrough({ children }: KeyboardChildren) {
  return <>{children}</>;
}

/**
 * The preview's keyboard: the host draws it over the bottom of the window (an edge-to-edge
 * window is not resized) and sends the library's keyboard events, which move the padding here
 * over the event's duration, as the library follows the insets on a phone.
 */
export function createWebKeyboard(link: HostLink): Keyboard {
  function WebAvoidingView({ children }: KeyboardChildren) {
    const view = useRef<View>(null);
    const [padding] = useState(() => new Animated.Value(0));

    useEffect(
      () =>
        link.on('keyboard', ({ name, data }) => {
          const target = view.current;
          if (target === null) return;
          // The outer box does not change with the padding, so its bottom is the view's own.
          target.measureInWindow((_x, y, _width, height) => {
            const overlap = keyboardOverlap(
              y + height,
              Dimensions.get('window').height,
              data.height,
            );
            padding.stopAnimation();
            if (name === 'keyboardWillShow' || name === 'keyboardWillHide') {
              Animated.timing(padding, {
                toValue: overlap,
                duration: data.duration,
                easing: KEYBOARD_EASING,
                useNativeDriver: false,
              }).start();
            } else {
              padding.setValue(overlap);
            }
          });
        }),
      [padding],
    );

    return (
      <Animated.View ref={view} style={[styles.fill, { paddingBottom: padding }]}>
        {children}
      </Animated.View>
    );
  }

  return { Provider: PassThrough, AvoidingView: WebAvoidingView };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
