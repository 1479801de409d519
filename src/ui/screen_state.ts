import { useEffect, useState, useSyncExternalStore } from 'react';

import { Listeners } from '../platform/listeners';

/**
 * A screen's mutable state. Fields change only inside `setState`, which then asks the view to
 * redisplay; `mounted` is false once the screen has left the tree, and every routine tests it
 * after a wait before doing anything visible.
 */
export abstract class ScreenState {
  private readonly listeners = new Listeners();
  private revision = 0;
  private isMounted = true;
  private entered = false;

  get mounted(): boolean {
    return this.isMounted;
  }

  /** Applies the change and redisplays; does nothing once the screen is gone. */
  setState(change: () => void): void {
    if (!this.isMounted) return;
    change();
    this.revision += 1;
    this.listeners.notify();
  }

  readonly subscribe = this.listeners.subscribe;

  readonly getRevision = (): number => this.revision;

  /**
   * Called once when the screen has entered the tree, after its first display. Subscriptions
   * and other effects that only removal undoes start here, never in the constructor: the
   * constructor runs inside a render, and a render can be discarded without ever mounting.
   */
  protected onMount(): void {}

  /** The screen has entered the tree. */
  mount(): void {
    if (this.entered || !this.isMounted) return;
    this.entered = true;
    this.onMount();
  }

  /** Called once when the screen leaves the tree. */
  dispose(): void {
    this.isMounted = false;
    this.listeners.clear();
  }
}

/**
 * Creates the screen's state once, redisplays on every change, mounts it once it is shown and
 * disposes it on removal.
 */
export function useScreenState<S extends ScreenState>(create: () => S): S {
  const [state] = useState(create);
  useSyncExternalStore(state.subscribe, state.getRevision);
  useEffect(() => {
    state.mount();
    return () => state.dispose();
  }, [state]);
  return state;
}
