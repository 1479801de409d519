import type {
  HostEvent,
  KeyboardEventData,
  KeyboardEventName,
} from '../../src/platform/web/host_protocol';
import type { EventLog } from './events';

/** How long Android's keyboard takes to slide in and out. */
export const KEYBOARD_SHOW_MS = 275;
export const KEYBOARD_HIDE_MS = 340;

export interface SoftKeyboardDeps {
  events: EventLog;
  deliver(event: HostEvent): Promise<void>;
  /** Draws the keyboard sliding to `heightPx` (0: away) over `durationMs`. */
  draw(heightPx: number, durationMs: number): Promise<void>;
  viewportHeight(): number;
  wait(ms: number): Promise<void>;
}

/** Whether `heightPx` is a keyboard height the phone's window can show. */
export function keyboardHeightError(heightPx: number, viewportHeight: number): string | null {
  if (!Number.isFinite(heightPx) || heightPx <= 0) {
    return `A keyboard height must be a positive number of pixels, not ${heightPx}`;
  }
  if (heightPx >= viewportHeight) {
    return `A keyboard of ${heightPx} px does not fit the ${viewportHeight} px window`;
  }
  return null;
}

/**
 * The phone's soft keyboard. On an edge-to-edge window Android resizes nothing: the keyboard
 * covers the bottom of the window, and the app hears of it only through the keyboard events
 * (the app's insets module's, from the IME insets), sent here as that module sends them:
 * "will" at the start of the movement, "did" at its end.
 */
export class SoftKeyboard {
  private shownHeight = 0;
  private moving: Promise<void> = Promise.resolve();

  constructor(private readonly deps: SoftKeyboardDeps) {}

  /** The keyboard's height now (0 when hidden): the window's bottom part that it covers. */
  get heightPx(): number {
    return this.shownHeight;
  }

  /** The window's document was loaded anew: its keyboard went with it, unannounced. */
  reset(): void {
    this.shownHeight = 0;
  }

  show(heightPx: number): Promise<void> {
    const refused = keyboardHeightError(heightPx, this.deps.viewportHeight());
    if (refused !== null) return Promise.reject(new Error(refused));
    return this.move(Math.round(heightPx), KEYBOARD_SHOW_MS);
  }

  hide(): Promise<void> {
    return this.move(0, KEYBOARD_HIDE_MS);
  }

  private move(heightPx: number, durationMs: number): Promise<void> {
    const step = async () => {
      if (heightPx === this.shownHeight) return;
      const showing = heightPx > 0;
      this.shownHeight = heightPx;
      this.deps.events.record({ type: 'keyboard', shown: showing, heightPx });
      await this.deps.draw(heightPx, durationMs);
      await this.send(showing ? 'keyboardWillShow' : 'keyboardWillHide', heightPx, durationMs);
      await this.deps.wait(durationMs);
      await this.send(showing ? 'keyboardDidShow' : 'keyboardDidHide', heightPx, durationMs);
    };
    // One movement at a time, in the order asked for.
    this.moving = this.moving.then(step, step);
    return this.moving;
  }

  private send(name: KeyboardEventName, height: number, duration: number): Promise<void> {
    const data: KeyboardEventData = { height, duration };
    return this.deps.deliver({ kind: 'keyboard', name, data });
  }
}
