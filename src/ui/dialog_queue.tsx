/*
 * Keeps the list of open dialogs outside React and draws it through a portal. `show` adds an entry
 * and returns a promise, the host re-renders on the notification, and the entry's `close` removes
 * it and settles that promise.
 */
import { Fragment, useSyncExternalStore, type ReactNode } from 'react';
import { Portal } from 'react-native-paper';

import type { DialogOptions, DialogRequest, Dialogs } from './dialogs';
import { Listeners } from '../platform/listeners';

interface OpenDialog {
  request: DialogRequest;
  options: DialogOptions;
  close: () => void;
}

/** Modal dialogs over the current screen; each `show` settles when its dialog closes. */
export class DialogQueue implements Dialogs {
  private open: OpenDialog[] = [];
  private readonly listeners = new Listeners();

  show(request: DialogRequest, options: DialogOptions): Promise<void> {
    return new Promise<void>((resolve) => {
      const entry: OpenDialog = {
        request,
        options,
        // Removes the entry by identity, so two dialogs with equal requests close independently.
        // The promise resolves after the list is updated.
        close: () => {
          this.open = this.open.filter((other) => other !== entry);
          this.listeners.notify();
          resolve();
        },
      };
      // Builds a new array instead of pushing, because `useSyncExternalStore` compares snapshots
      // by reference and would miss a change made in place.
      this.open = [...this.open, entry];
      this.listeners.notify();
    });
  }

  readonly getOpen = (): readonly OpenDialog[] => this.open;

  readonly subscribe = this.listeners.subscribe;
}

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
