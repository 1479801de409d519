import { Fragment, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DialogOptions, DialogRequest } from './dialogs';
import type { DialogQueue } from './dialog_queue';

export type DialogRenderer = (
  request: DialogRequest,
  options: DialogOptions,
  close: () => void,
) => ReactNode;

/**
 * Draws every open dialog, newest on top, with the renderer the app gives. It is the root's
 * overlay: placed last in the root, it covers the pages and the message bars.
 */
export function DialogHost({ queue, render }: { queue: DialogQueue; render: DialogRenderer }) {
  const open = useSyncExternalStore(queue.subscribe, queue.getOpen);
  return open.map((dialog) => (
    <Fragment key={dialog.id}>{render(dialog.request, dialog.options, dialog.close)}</Fragment>
  ));
}

/**
 * What the dialogs cover: while one is shown it is hidden from screen readers, as the
 * background of a modal dialog is, so that they reach only the dialog.
 */
export function BelowDialogs({ queue, children }: { queue: DialogQueue; children: ReactNode }) {
  const covered = useSyncExternalStore(queue.subscribe, () => queue.getOpen().length > 0);
  return (
    <View testID="below-dialogs" aria-hidden={covered} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
