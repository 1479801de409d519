import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { Listeners } from '../platform/listeners';
import type { MessageBar, MessageBarRequest, MessageBarTone } from './message_bar';

const TONE_BACKGROUND: Record<MessageBarTone, string | undefined> = {
  default: undefined,
  success: '#4CAF50',
  failure: '#F44336',
};

type ShownBar = MessageBarRequest & { serial: number };

/** Message bars one at a time, in the order requested. */
export class MessageBarQueue implements MessageBar {
  private readonly waiting: ShownBar[] = [];
  private current: ShownBar | null = null;
  private shownCount = 0;
  private readonly listeners = new Listeners();

  show(request: MessageBarRequest): void {
    this.shownCount += 1;
    this.waiting.push({ ...request, serial: this.shownCount });
    if (this.current === null) this.next();
  }

  /** The bar on screen now, if any. */
  readonly getCurrent = (): ShownBar | null => this.current;

  /** The shown bar has gone: the next one, if any, takes its place. */
  dismissCurrent(): void {
    this.next();
  }

  readonly subscribe = this.listeners.subscribe;

  private next(): void {
    this.current = this.waiting.shift() ?? null;
    this.listeners.notify();
  }
}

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
