export type LifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export type Unsubscribe = () => void;

/** App-lifecycle changes. */
export interface AppLifecycle {
  /** Every later lifecycle change reaches the listener until unsubscribed. */
  subscribe(listener: (state: LifecycleState) => void): Unsubscribe;
}
