import type { Route, ScreenStack } from './routes';

/** One change of the page stack. */
export type StackRequest =
  { kind: 'push'; route: Route } | { kind: 'replace'; route: Route } | { kind: 'pop' };

/**
 * The page stack's requests. A change asked for before the stack has mounted waits, in order,
 * for it; a fresh root is a remount of the whole root.
 */
export class ScreenStackRequests implements ScreenStack {
  private stack: ((request: StackRequest) => void) | undefined;
  private waiting: StackRequest[] = [];

  constructor(
    readonly replaceAllWithFreshRoot: () => void,
    readonly preload: () => void,
  ) {}

  push(route: Route): void {
    this.send({ kind: 'push', route });
  }

  replace(route: Route): void {
    this.send({ kind: 'replace', route });
  }

  pop(): void {
    this.send({ kind: 'pop' });
  }

  /** The stack is ready: what waited for it goes to it now, in order, and all after it. */
  readonly attach = (stack: (request: StackRequest) => void): void => {
    this.stack = stack;
    const waiting = this.waiting;
    this.waiting = [];
    waiting.forEach(stack);
  };

  private send(request: StackRequest): void {
    if (this.stack) {
      this.stack(request);
      return;
    }
    this.waiting.push(request);
  }
}
