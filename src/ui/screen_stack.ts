import type { Route, ScreenStack } from './routes';

export type StackParams = {
  login: undefined;
  messenger: { idToken: string };
  tutorial: undefined;
};

/** One change of the page stack, as the navigator is asked for it. */
export type StackRequest =
  { kind: 'push'; route: Route } | { kind: 'replace'; route: Route } | { kind: 'pop' };

/**
 * The page stack, whose navigator is started only when first needed: until then the root draws
 * the sign-in page alone. A change asked for before the navigator is ready starts it and waits,
 * in order, for it; a fresh root is a remount of the whole root.
 */
export class ScreenStackRequests implements ScreenStack {
  private navigator: ((request: StackRequest) => void) | undefined;
  private waiting: StackRequest[] = [];

  constructor(
    private readonly needed: () => void,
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

  /** The navigator is ready: what waited for it goes to it now, in order, and all after it. */
  attach(navigator: (request: StackRequest) => void): void {
    this.navigator = navigator;
    const waiting = this.waiting;
    this.waiting = [];
    waiting.forEach(navigator);
  }

  private send(request: StackRequest): void {
    if (this.navigator) {
      this.navigator(request);
      return;
    }
    this.waiting.push(request);
    this.needed();
  }
}
