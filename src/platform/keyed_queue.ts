import { ignore } from './outcome';

/**
 * Runs tasks one after another per key: a task starts once the one queued before it under the
 * same key has settled, whatever its outcome; tasks under other keys do not wait. A key with
 * nothing pending is forgotten.
 */
export class KeyedQueue {
  // The last task queued under each key, settled either way.
  private readonly tails = new Map<string, Promise<void>>();

  run<T>(key: string, task: () => Promise<T>): Promise<T> {
    const current = (this.tails.get(key) ?? Promise.resolve()).then(task);
    const settled = current.then(ignore, ignore);
    this.tails.set(key, settled);
    void settled.then(() => {
      if (this.tails.get(key) === settled) this.tails.delete(key);
    });
    return current;
  }
}
