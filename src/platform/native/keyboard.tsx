import { StyleSheet } from 'react-native';
import { KeyboardAvoidingView, KeyboardProvider } from 'react-native-keyboard-controller';

import type { Keyboard, KeyboardChildren } from '../keyboard';

/**
 * Padding as tall as the part of the view the keyboard covers, frame by frame with the
 * keyboard's inset animation. The view's place on the screen is measured natively
 * (`automaticOffset`), so the safe-area insets and app bars above it count.
 */
function NativeAvoidingView({ children }: KeyboardChildren) {
  return (
    <KeyboardAvoidingView behavior="padding" automaticOffset style={styles.fill}>
      {children}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

/** The keyboard on `react-native-keyboard-controller`, which follows the IME insets itself. */
export const nativeKeyboard: Keyboard = {
  Provider: KeyboardProvider,
  AvoidingView: NativeAvoidingView,
};
