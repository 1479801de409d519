import type { DialogOptions, DialogRequest, Dialogs } from '../../src/ui/dialogs';
import type { MessageBar, MessageBarRequest } from '../../src/ui/message_bar';
import { PendingLink } from '../../src/ui/pending_link';
import { PendingShares } from '../../src/ui/pending_shares';
import type { Route, ScreenStack } from '../../src/ui/routes';
import type { ScreenUi } from '../../src/ui/screen_ui';
import { Deferred } from './fake_op';

export class FakeScreenStack implements ScreenStack {
  readonly actions: { action: 'push' | 'replace' | 'pop' | 'freshRoot'; route?: Route }[] = [];
  /** When set, `replace` throws it, as a failing page change would. */
  replaceFailure: unknown = null;
  /** How many times the later pages were asked to load. */
  preloads = 0;

  constructor(private readonly journal: string[] = []) {}

  push(route: Route) {
    this.journal.push('screens.push');
    this.actions.push({ action: 'push', route });
  }
  replace(route: Route) {
    this.journal.push('screens.replace');
    if (this.replaceFailure !== null) throw this.replaceFailure;
    this.actions.push({ action: 'replace', route });
  }
  pop() {
    this.journal.push('screens.pop');
    this.actions.push({ action: 'pop' });
  }
  replaceAllWithFreshRoot() {
    this.journal.push('screens.freshRoot');
    this.actions.push({ action: 'freshRoot' });
  }
  preload() {
    this.preloads += 1;
  }

  get freshRoots(): number {
    return this.actions.filter((a) => a.action === 'freshRoot').length;
  }
}

export class FakeMessageBar implements MessageBar {
  readonly shown: MessageBarRequest[] = [];
  /** When set, `show` throws it. */
  failure: unknown = null;

  constructor(private readonly journal: string[] = []) {}

  show(request: MessageBarRequest) {
    this.journal.push('messageBar.show');
    if (this.failure !== null) throw this.failure;
    this.shown.push(request);
  }

  get texts(): string[] {
    return this.shown.map((bar) => bar.text);
  }
}

/** Dialogs stay open until the test closes them. */
export class FakeDialogs implements Dialogs {
  readonly open: { request: DialogRequest; options: DialogOptions; close: () => void }[] = [];
  readonly shown: { request: DialogRequest; options: DialogOptions }[] = [];

  constructor(private readonly journal: string[] = []) {}

  show(request: DialogRequest, options: DialogOptions): Promise<void> {
    this.journal.push('dialogs.show');
    this.shown.push({ request, options });
    const closed = new Deferred<void>();
    const entry = {
      request,
      options,
      close: () => {
        this.open.splice(this.open.indexOf(entry), 1);
        closed.resolve();
      },
    };
    this.open.push(entry);
    return closed.promise;
  }

  closeAll(): void {
    for (const entry of [...this.open]) entry.close();
  }
}

/** The app's UI around a screen, in memory. */
export interface FakeScreenUi extends ScreenUi {
  screens: FakeScreenStack;
  messageBar: FakeMessageBar;
  dialogs: FakeDialogs;
}

/** A page stack, message bar and dialogs that record into `journal`. */
export function createFakeScreenUi(journal: string[] = []): FakeScreenUi {
  return {
    screens: new FakeScreenStack(journal),
    messageBar: new FakeMessageBar(journal),
    dialogs: new FakeDialogs(journal),
    links: new PendingLink(),
    shares: new PendingShares(),
  };
}
