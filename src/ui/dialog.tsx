import { useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import {
  AccessibilityInfo,
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextProps,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { elevation } from './elevation';
import { useAppTheme } from './palette_context';
import { useServices } from './services';

export interface DialogProps {
  /** Whether the back key and a tap on the scrim close it; otherwise only its own actions do. */
  dismissable: boolean;
  onDismiss: () => void;
  /** The card's style. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

const FADE_IN_MS = 220;
const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

/**
 * A Material 3 dialog: a card over a scrim that holds every touch meant for the screen below,
 * fading in. Drawn in the root's overlay, over the page stack, in the app's own window (a
 * window of its own would escape the secure-window flag).
 */
export function Dialog({ dismissable, onDismiss, style, testID, children }: DialogProps) {
  const theme = useAppTheme();
  const { backKey } = useServices().platform;
  const insets = useSafeAreaInsets();
  const [opacity] = useState(() => new Animated.Value(0));
  const dismissOnBack = useEffectEvent(() => {
    if (dismissable) onDismiss();
  });
  const card = useRef<View>(null);
  const focused = useRef(false);

  useEffect(() => {
    Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_IN_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: true,
      // Decoration only: work waiting for interactions to end need not wait for it.
      isInteraction: false,
    }).start();
  }, [opacity]);

  // The newest subscriber takes the back key: while shown, back reaches this dialog and never
  // the screen below.
  useEffect(() => backKey.subscribe(() => dismissOnBack()), [backKey]);

  // A screen reader moves to the dialog once it is laid out.
  const focusOnce = () => {
    if (focused.current || card.current === null || Platform.OS !== 'android') return;
    focused.current = true;
    AccessibilityInfo.sendAccessibilityEvent(card.current, 'focus');
  };

  return (
    <View
      testID={testID}
      role="dialog"
      aria-modal
      accessibilityLiveRegion="polite"
      onAccessibilityEscape={dismissable ? onDismiss : undefined}
      style={StyleSheet.absoluteFill}
    >
      <AnimatedPressable
        testID={testID && `${testID}-scrim`}
        accessible={false}
        importantForAccessibility="no"
        disabled={!dismissable}
        onPress={onDismiss}
        style={[styles.scrim, { backgroundColor: theme.colors.backdrop, opacity }]}
      />
      <View
        pointerEvents="box-none"
        style={[styles.wrapper, { marginTop: insets.top, marginBottom: insets.bottom }]}
      >
        <Animated.View
          testID={testID && `${testID}-card`}
          ref={card}
          onLayout={focusOnce}
          style={[
            styles.card,
            {
              opacity,
              backgroundColor: theme.colors.surfaceContainerHigh,
              marginHorizontal: Math.max(insets.left, insets.right, 26),
            },
            style,
          ]}
        >
          {children}
        </Animated.View>
      </View>
    </View>
  );
}

/** The dialog's heading. */
export function DialogTitle({ style, ...props }: TextProps) {
  const theme = useAppTheme();
  return (
    <Text
      accessibilityRole="header"
      {...props}
      style={[styles.title, { color: theme.colors.onSurface }, theme.fonts.headlineSmall, style]}
    />
  );
}

/** Text in the dialog's plain look: the theme's text colour and font. */
export function DialogText({ style, ...props }: TextProps) {
  const theme = useAppTheme();
  return (
    <Text {...props} style={[{ color: theme.colors.onSurface }, theme.fonts.default, style]} />
  );
}

/** The dialog's body, inset from the card's sides and bottom. */
export function DialogContent({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return <View style={[styles.content, style]}>{children}</View>;
}

/** The dialog's actions, in a row at the card's end: compact text buttons. */
export function DialogActions({ children }: { children: ReactNode }) {
  return <View style={styles.actions}>{children}</View>;
}

const styles = StyleSheet.create({
  scrim: { flex: 1 },
  wrapper: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
  card: {
    borderRadius: 28,
    paddingTop: 24,
    // Room for the shadow, which Android would clip at the wrapper's edge.
    marginVertical: Platform.OS === 'android' ? 44 : 0,
    justifyContent: 'flex-start',
    ...elevation(1),
  },
  title: { marginHorizontal: 24, marginBottom: 16 },
  content: { paddingHorizontal: 24, paddingBottom: 24 },
  actions: {
    flexDirection: 'row',
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: 8,
    paddingHorizontal: 24,
    paddingBottom: 24,
  },
});
