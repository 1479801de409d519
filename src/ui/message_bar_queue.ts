import { Listeners } from '../platform/listeners';
import type { MessageBar, MessageBarRequest } from './message_bar';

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
