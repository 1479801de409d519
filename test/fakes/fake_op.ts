/** A promise whose settling the test controls. */
export class Deferred<T> {
  readonly promise: Promise<T>;
  resolve!: (value: T) => void;
  reject!: (error: unknown) => void;

  constructor() {
    this.promise = new Promise<T>((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
  }
}

type Step<R> =
  | { kind: 'answer'; value: R }
  | { kind: 'fail'; error: unknown }
  | { kind: 'hold'; deferred: Deferred<R> };

/**
 * One asynchronous platform operation: records each call (also in the shared journal) and
 * answers, fails or waits as the test tells it. One-shot behaviours come first, in order;
 * after them the standing behaviour applies.
 */
export class FakeOp<A extends unknown[], R> {
  readonly calls: A[] = [];
  private readonly queued: Step<R>[] = [];
  private standing: Step<R>;
  private delayMs = 0;

  constructor(
    private readonly name: string,
    private readonly journal: string[],
    initial: R,
  ) {
    this.standing = { kind: 'answer', value: initial };
  }

  /** Every later call completes with `value`. */
  answers(value: R): this {
    this.standing = { kind: 'answer', value };
    return this;
  }

  /** Every later call fails with `error`. */
  fails(error: unknown): this {
    this.standing = { kind: 'fail', error };
    return this;
  }

  /** The next call completes with `value`. */
  answersOnce(value: R): this {
    this.queued.push({ kind: 'answer', value });
    return this;
  }

  /** The next call fails with `error`. */
  failsOnce(error: unknown): this {
    this.queued.push({ kind: 'fail', error });
    return this;
  }

  /** The next call waits until the returned deferred settles. */
  holdsOnce(): Deferred<R> {
    const deferred = new Deferred<R>();
    this.queued.push({ kind: 'hold', deferred });
    return deferred;
  }

  /** Every later answer or failure comes `ms` after the call (on the test's timers). */
  delays(ms: number): this {
    this.delayMs = ms;
    return this;
  }

  get callCount(): number {
    return this.calls.length;
  }

  readonly invoke = (...args: A): Promise<R> => {
    this.calls.push(args);
    this.journal.push(this.name);
    const step = this.queued.shift() ?? this.standing;
    if (this.delayMs > 0 && step.kind !== 'hold') {
      const ms = this.delayMs;
      return new Promise<R>((resolve, reject) =>
        setTimeout(() => (step.kind === 'answer' ? resolve(step.value) : reject(step.error)), ms),
      );
    }
    switch (step.kind) {
      case 'answer':
        return Promise.resolve(step.value);
      case 'fail':
        return Promise.reject(step.error);
      case 'hold':
        return step.deferred.promise;
    }
  };
}

/** Lets every pending promise callback run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 50; i += 1) {
    await Promise.resolve();
  }
}
