import { DEFAULT_WAIT_MS, type EventLog, type HostDialogKind } from './events';

/** What each kind of host dialog settles with. */
export interface DialogAnswers {
  accountChooser:
    | { choice: 'account'; index: number }
    | { choice: 'cancel' }
    | { choice: 'fail'; message: string };
  /** Granted or not; the location may be granted approximate only, as Android 12+ offers. */
  permission: boolean | 'approximate';
  /** Where the copy goes, or null when cancelled. */
  saveDialog: string | null;
  /** The picked files' paths, or null when cancelled. */
  filePicker: string[] | null;
  /** Whether the shot was taken (false: cancelled). */
  camera: boolean;
  /** The app the share went to, or null when the user backed out. */
  shareSheet: string | null;
}

export interface DialogChoice<K extends HostDialogKind> {
  label: string;
  /** Drawn as the main button. */
  primary?: boolean;
  /** The answer when a person takes this choice, given the ticked checklist entries. */
  answer(checked: readonly number[]): DialogAnswers[K];
}

export interface DialogPlan<K extends HostDialogKind> {
  kind: K;
  title: string;
  /** What the dialog is about, for the record (the permission it asks for). */
  detail?: string;
  lines: string[];
  choices: DialogChoice<K>[];
  /** Entries a person can tick (the picker's files). */
  checklist?: string[];
  /** Several entries may be ticked. */
  multiple?: boolean;
  /** The answer when the dialog goes without one (the app restarted, the preview closed). */
  fallback: DialogAnswers[K];
}

/** What the page draws: texts only; the answers stay with the host. */
export interface DialogView {
  id: number;
  kind: HostDialogKind;
  title: string;
  lines: string[];
  choices: { label: string; primary: boolean }[];
  checklist: string[];
  multiple: boolean;
}

export interface PendingDialog {
  id: number;
  kind: HostDialogKind;
  title: string;
  detail?: string;
}

export interface DialogScreen {
  present(view: DialogView): Promise<void>;
  dismiss(id: number): Promise<void>;
}

interface OpenDialog {
  id: number;
  kind: HostDialogKind;
  plan: DialogPlan<HostDialogKind>;
  settle(answer: unknown): void;
}

/**
 * The dialogs the host shows as the device's system would: drawn in the page for a person to
 * answer, and answerable by tests. Each `open` settles once, with the first answer it gets.
 */
export class HostDialogs {
  private readonly open: OpenDialog[] = [];
  private readonly waiters = new Set<() => void>();
  private nextId = 1;

  constructor(
    private readonly screen: DialogScreen,
    private readonly events: EventLog,
  ) {}

  /** Shows the dialog; settles with its answer. */
  ask<K extends HostDialogKind>(plan: DialogPlan<K>): Promise<DialogAnswers[K]> {
    const id = this.nextId;
    this.nextId += 1;
    return new Promise<DialogAnswers[K]>((resolve) => {
      const entry: OpenDialog = {
        id,
        kind: plan.kind,
        plan: plan as unknown as DialogPlan<HostDialogKind>,
        settle: (answer) => {
          const index = this.open.indexOf(entry);
          if (index < 0) return;
          this.open.splice(index, 1);
          this.events.record({ type: 'hostDialogAnswered', kind: plan.kind, id });
          this.screen.dismiss(id).catch(() => undefined);
          resolve(answer as DialogAnswers[K]);
        },
      };
      this.open.push(entry);
      this.events.record({
        type: 'hostDialog',
        kind: plan.kind,
        id,
        title: plan.title,
        ...(plan.detail === undefined ? {} : { detail: plan.detail }),
      });
      this.screen.present(viewOf(id, plan)).catch(() => undefined);
      for (const wake of [...this.waiters]) wake();
    });
  }

  /** The dialogs open now, oldest first. */
  pending(kind?: HostDialogKind): PendingDialog[] {
    return this.open
      .filter((dialog) => kind === undefined || dialog.kind === kind)
      .map(({ id, kind: k, plan }) => ({ id, kind: k, title: plan.title, detail: plan.detail }));
  }

  /**
   * Answers the oldest open dialog of the kind, waiting for one to open if none is. Fails
   * when none opens in time.
   */
  async answer<K extends HostDialogKind>(
    kind: K,
    answer: DialogAnswers[K],
    timeoutMs = DEFAULT_WAIT_MS,
  ): Promise<void> {
    const dialog = await this.waitForOpen(kind, timeoutMs);
    dialog.settle(answer);
  }

  /** A person's answer from the page: a choice and the ticked entries, by position only. */
  answerFromScreen(id: number, choiceIndex: unknown, checked: unknown): boolean {
    const dialog = this.open.find((entry) => entry.id === id);
    if (dialog === undefined || typeof choiceIndex !== 'number') return false;
    const choice = dialog.plan.choices[choiceIndex];
    if (choice === undefined) return false;
    const entries = dialog.plan.checklist?.length ?? 0;
    const ticked = Array.isArray(checked)
      ? [...new Set(checked)].filter(
          (index): index is number => Number.isInteger(index) && index >= 0 && index < entries,
        )
      : [];
    dialog.settle(choice.answer(dialog.plan.multiple ? ticked : ticked.slice(0, 1)));
    return true;
  }

  /** Every open dialog goes with its fallback answer. */
  dropAll(): void {
    for (const dialog of [...this.open]) dialog.settle(dialog.plan.fallback);
  }

  private waitForOpen(kind: HostDialogKind, timeoutMs: number): Promise<OpenDialog> {
    const find = () => this.open.find((dialog) => dialog.kind === kind);
    const found = find();
    if (found !== undefined) return Promise.resolve(found);
    return new Promise((resolve, reject) => {
      const wake = () => {
        const dialog = find();
        if (dialog === undefined) return;
        clearTimeout(timer);
        this.waiters.delete(wake);
        resolve(dialog);
      };
      const timer = setTimeout(() => {
        this.waiters.delete(wake);
        reject(new Error(`No ${kind} dialog opened within ${timeoutMs} ms`));
      }, timeoutMs);
      this.waiters.add(wake);
    });
  }
}

function viewOf<K extends HostDialogKind>(id: number, plan: DialogPlan<K>): DialogView {
  return {
    id,
    kind: plan.kind,
    title: plan.title,
    lines: [...plan.lines],
    choices: plan.choices.map((choice) => ({ label: choice.label, primary: !!choice.primary })),
    checklist: [...(plan.checklist ?? [])],
    multiple: !!plan.multiple,
  };
}
