/*
 * Checks the queue's ordering with a task whose end the test controls, so that waiting and running
 * tasks can be told apart.
 */
import { KeyedQueue } from './keyed_queue';

function deferred(): { promise: Promise<void>; resolve: () => void; reject: (e: Error) => void } {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * `setImmediate` fires after the pending promise callbacks, so a task free to start has started by
 * then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('KeyedQueue', () => {
  it('starts a task under a key only after the one before it settled, even by failing', async () => {
    const queue = new KeyedQueue();
    const first = deferred();
    const started: string[] = [];
    const a = queue.run('f', () => (started.push('a'), first.promise));
    const b = queue.run('f', async () => void started.push('b'));
    const other = queue.run('g', async () => void started.push('other'));
    await flush();
    expect(started).toEqual(['a', 'other']);
    first.reject(new Error('cut short'));
    // The caller still gets the failure; only the queue's own tail ignores it, which lets `b` run.
    await expect(a).rejects.toThrow('cut short');
    await b;
    await other;
    expect(started).toEqual(['a', 'other', 'b']);
  });
});
