import type { DialogOptions, DialogRequest, Dialogs } from './dialogs';
import { Listeners } from '../platform/listeners';

interface OpenDialog {
  /** Tells the dialog apart from the others while it is open. */
  id: number;
  request: DialogRequest;
  options: DialogOptions;
  close: () => void;
}

/** Modal dialogs over the current screen; each `show` settles when its dialog closes. */
export class DialogQueue implements Dialogs {
  private open: OpenDialog[] = [];
  private shownCount = 0;
  private readonly listeners = new Listeners();

  show(request: DialogRequest, options: DialogOptions): Promise<void> {
    return new Promise<void>((resolve) => {
      this.shownCount += 1;
      const entry: OpenDialog = {
        id: this.shownCount,
        request,
        options,
        close: () => {
          this.open = this.open.filter((other) => other !== entry);
          this.listeners.notify();
          resolve();
        },
      };
      this.open = [...this.open, entry];
      this.listeners.notify();
    });
  }

  readonly getOpen = (): readonly OpenDialog[] => this.open;

  readonly subscribe = this.listeners.subscribe;
}
