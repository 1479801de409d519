/**
 * The subscribers of a store that views read through `useSyncExternalStore`: `subscribe` is
 * bound, so it can be handed over as it is, and `notify` calls each one subscribed when it
 * starts.
 */
export class Listeners {
  private readonly subscribed = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.subscribed.add(listener);
    return () => this.subscribed.delete(listener);
  };

  notify(): void {
    for (const listener of [...this.subscribed]) listener();
  }

  clear(): void {
    this.subscribed.clear();
  }
}
