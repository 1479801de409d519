import { errorText } from '../../error_text';
import type { Platform } from '../../platform';
import type { IncomingShare } from '../../platform/incoming_shares';
import { ignore, ignoreOutcome } from '../../platform/outcome';
import type { WebViewController } from '../../platform/web_view';
import {
  deliverShareScript,
  NativeSharedFiles,
  pieceScript,
  readSharedFilesMessage,
  SHARE_RELEASE_MS,
  SHARED_CHUNK_BYTES,
} from '../../service/shared_files';
import type { ScreenUi } from '../../ui/screen_ui';
import type { ScreenPresence } from './screen_presence';

export interface SharedFilesDeps {
  devices: Pick<Platform, 'files' | 'log'>;
  ui: Pick<ScreenUi, 'messageBar' | 'shares'>;
  presence: Pick<ScreenPresence, 'mounted' | 'onDispose'>;
  controller: Pick<WebViewController, 'addJavaScriptChannel' | 'runJavaScript'>;
}

interface Current {
  id: string;
  share: IncomingShare;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * Hands what other apps shared into this one to the service's page, one share at a time, in the
 * order they came: the page gets the text and the files' names, types and sizes, then takes
 * each file piece by piece. The app's copies are removed once the page is done, does not take
 * the share, or has not said it is done after `SHARE_RELEASE_MS`. Shares the screen could not
 * finish when it goes (a logout) go back to wait for the next session.
 */
export class SharedFiles {
  private readonly queue: IncomingShare[] = [];
  private current: Current | null = null;
  private count = 0;

  constructor(private readonly deps: SharedFilesDeps) {
    deps.presence.onDispose(() => {
      const unfinished = this.current === null ? [] : [this.current.share];
      if (this.current !== null) clearTimeout(this.current.timer);
      this.current = null;
      deps.ui.shares.giveBack([...unfinished, ...this.queue.splice(0)]);
    });
  }

  addChannel(): void {
    ignoreOutcome(this.deps.controller.addJavaScriptChannel(NativeSharedFiles, this.receive));
  }

  /** A share for the page (the app's pending shares hand it over once the page has loaded). */
  readonly take = (share: IncomingShare): void => {
    if (share.text === null && share.subject === null && share.files.length === 0) {
      this.tell(
        share.unreadable > 0
          ? 'Berkas yang dibagikan tidak dapat dibaca.'
          : 'Tidak ada yang dapat dibagikan.',
        `Share into app: nothing usable (${share.unreadable} unreadable)`,
      );
      return;
    }
    if (share.unreadable > 0) {
      this.tell(
        'Sebagian berkas tidak dapat dibaca.',
        `Share into app: ${share.unreadable} unreadable`,
      );
    }
    if (this.current !== null) {
      this.tell('Berkas sebelumnya masih diproses; yang ini menyusul.', null, 'default');
    }
    this.queue.push(share);
    this.next();
  };

  private next(): void {
    if (this.current !== null || !this.deps.presence.mounted) return;
    const share = this.queue.shift();
    if (share === undefined) return;
    this.count += 1;
    const id = `${this.count}-${Math.random().toString(36).slice(2, 10)}`;
    const timer = setTimeout(() => this.release(id), SHARE_RELEASE_MS);
    this.current = { id, share, timer };
    this.deps.controller.runJavaScript(deliverShareScript(id, share)).catch((error: unknown) => {
      this.deps.devices.log.write(`Share into app error: ${errorText(error)}`);
      this.release(id);
    });
  }

  private readonly receive = (text: string): void => {
    const message = readSharedFilesMessage(text);
    const current = this.current;
    if (message === null || current === null || message.id !== current.id) return;
    switch (message.kind) {
      case 'read':
        ignoreOutcome(this.sendPiece(current, message.index, message.start));
        return;
      case 'done':
        this.release(current.id);
        return;
      case 'unclaimed':
        this.tell('Halaman ini tidak menerima berkas yang dibagikan.', 'Share into app: unclaimed');
        this.release(current.id);
        return;
    }
  };

  private async sendPiece(current: Current, index: number, start: number): Promise<void> {
    const file = current.share.files[index];
    let data: string | null = null;
    try {
      if (file === undefined) throw new Error('No such shared file');
      const length = Math.min(SHARED_CHUNK_BYTES, file.size - start);
      if (length <= 0) throw new Error('Beyond the shared file');
      data = await this.deps.devices.files.readBase64(file.path, start, length);
    } catch (error) {
      this.deps.devices.log.write(`Share into app error: ${errorText(error)}`);
    }
    if (this.current !== current) return;
    ignoreOutcome(this.deps.controller.runJavaScript(pieceScript(current.id, index, start, data)));
  }

  /** The share is over: its copies go, the next one follows. */
  private release(id: string): void {
    const current = this.current;
    if (current === null || current.id !== id) return;
    clearTimeout(current.timer);
    this.current = null;
    for (const file of current.share.files) {
      this.deps.devices.files.remove(file.path).catch(ignore);
    }
    this.next();
  }

  private tell(text: string, logLine: string | null, tone: 'default' | 'failure' = 'failure') {
    try {
      if (logLine !== null) this.deps.devices.log.write(logLine);
      if (this.deps.presence.mounted)
        this.deps.ui.messageBar.show({ text, durationMs: 4000, tone });
    } catch {
      // Nothing is left to tell the user with.
    }
  }
}
