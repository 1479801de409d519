import { useEffect, useEffectEvent, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { elevation } from './elevation';
import type { MessageBarRequest, MessageBarTone } from './message_bar';
import type { MessageBarQueue } from './message_bar_queue';
import { useAppTheme } from './palette_context';

const TONE_BACKGROUND: Record<MessageBarTone, string | undefined> = {
  default: undefined,
  success: '#4CAF50',
  failure: '#F44336',
};

const SHOW_MS = 200;
const HIDE_MS = 100;

/** The queue's current bar at the bottom of the screen, over the pages. */
export function MessageBarHost({ queue }: { queue: MessageBarQueue }) {
  const current = useSyncExternalStore(queue.subscribe, queue.getCurrent);
  // A bar of its own per request, so equal texts in a row each get their time.
  return current ? (
    <MessageBar key={current.serial} bar={current} onGone={() => queue.dismissCurrent()} />
  ) : null;
}

/**
 * A Material 3 snackbar: it grows and fades in, stays for the bar's duration, fades out, and
 * then lets the next one come. A screen reader reads it as it appears.
 */
function MessageBar({ bar, onGone }: { bar: MessageBarRequest; onGone: () => void }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const [opacity] = useState(() => new Animated.Value(0));
  const leave = useEffectEvent(onGone);

  useEffect(() => {
    let shown = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Decoration only: work waiting for interactions to end need not wait for a bar.
    const motion = { useNativeDriver: true, isInteraction: false };
    const hide = Animated.timing(opacity, { toValue: 0, duration: HIDE_MS, ...motion });
    const show = Animated.timing(opacity, {
      toValue: 1,
      duration: SHOW_MS,
      easing: Easing.out(Easing.ease),
      ...motion,
    });
    // The time counts from when the bar is fully in.
    show.start(() => {
      if (!shown) return;
      timer = setTimeout(
        () =>
          hide.start(() => {
            if (shown) leave();
          }),
        bar.durationMs,
      );
    });
    return () => {
      shown = false;
      clearTimeout(timer);
      show.stop();
      hide.stop();
    };
  }, [opacity, bar.durationMs]);

  const scale = opacity.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] });
  return (
    <View
      pointerEvents="box-none"
      style={[
        styles.wrapper,
        { paddingBottom: insets.bottom, paddingHorizontal: Math.max(insets.left, insets.right) },
      ]}
    >
      <Animated.View
        testID="message-bar"
        pointerEvents="box-none"
        accessibilityLiveRegion="polite"
        style={[
          styles.bar,
          {
            backgroundColor: TONE_BACKGROUND[bar.tone] ?? theme.colors.inverseSurface,
            opacity,
            transform: [{ scale }],
          },
        ]}
      >
        <Text
          style={[styles.text, theme.fonts.bodyMedium, { color: theme.colors.inverseOnSurface }]}
        >
          {bar.text}
        </Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { position: 'absolute', bottom: 0, width: '100%' },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    margin: 8,
    marginBottom: 16,
    borderRadius: 4,
    minHeight: 48,
    ...elevation(2),
  },
  text: { marginHorizontal: 16, marginVertical: 14, flex: 1 },
});
