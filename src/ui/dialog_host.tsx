import { Fragment, useSyncExternalStore, type ReactNode } from 'react';
import { Portal } from 'react-native-paper';

import type { DialogOptions, DialogRequest } from './dialogs';
import type { DialogQueue } from './dialog_queue';

export type DialogRenderer = (
  request: DialogRequest,
  options: DialogOptions,
  close: () => void,
) => ReactNode;

/** Draws every open dialog, newest on top, with the renderer the app gives. */
export function DialogHost({ queue, render }: { queue: DialogQueue; render: DialogRenderer }) {
  const open = useSyncExternalStore(queue.subscribe, queue.getOpen);
  return (
    <Portal>
      {open.map((dialog, index) => (
        <Fragment key={index}>{render(dialog.request, dialog.options, dialog.close)}</Fragment>
      ))}
    </Portal>
  );
}
