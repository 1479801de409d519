/**
 * Whether the messenger screen is still shown, and what goes with it when it leaves: what the
 * routines look at after each wait, and where they leave the listeners only removal undoes.
 */
export class ScreenPresence {
  private shown = true;
  private readonly cleanups: (() => void)[] = [];

  /** False once the screen has left the tree. */
  get mounted(): boolean {
    return this.shown;
  }

  /** Runs `cleanup` when the screen is removed, or at once when it already is. */
  onDispose(cleanup: () => void): void {
    if (this.shown) this.cleanups.push(cleanup);
    else cleanup();
  }

  /** The screen has left the tree. */
  end(): void {
    this.shown = false;
    for (const cleanup of this.cleanups.splice(0)) cleanup();
  }
}
