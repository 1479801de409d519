import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import type { MessageBarTone } from './message_bar';
import type { MessageBarQueue } from './message_bar_queue';

const TONE_BACKGROUND: Record<MessageBarTone, string | undefined> = {
  default: undefined,
  success: '#4CAF50',
  failure: '#F44336',
};

export function MessageBarHost({ queue }: { queue: MessageBarQueue }) {
  const current = useSyncExternalStore(queue.subscribe, queue.getCurrent);
  const background = current ? TONE_BACKGROUND[current.tone] : undefined;
  return (
    <Snackbar
      // A new key per bar restarts the timer, so equal texts in a row each get their time.
      key={current?.serial ?? 0}
      visible={current !== null}
      duration={current?.durationMs ?? 0}
      onDismiss={() => queue.dismissCurrent()}
      style={background ? [styles.bar, { backgroundColor: background }] : styles.bar}
    >
      {current?.text ?? ''}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  bar: { marginBottom: 16 },
});
