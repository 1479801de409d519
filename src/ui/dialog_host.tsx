import { Fragment, useSyncExternalStore, type ReactNode } from 'react';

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
