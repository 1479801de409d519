import { errorText } from '../../error_text';
import { ignore, ignoreOutcome } from '../../platform/outcome';
import type { WebViewController } from '../../platform/web_view';
import {
  chunkRanges,
  isBase64Of,
  NativePageFiles,
  offerScript,
  PAGE_FILE_LIMIT_BYTES,
  type PageFileMessage,
  type PageFileRefusal,
  readChunkScript,
  readPageFileMessage,
  releaseScript,
} from '../../service/page_files';
import { type DownloadDeps, type FileSource, saveDocument, saveImage } from './download_routines';
import { isImageType, pageFileName } from './downloads';
import type { ScreenPresence } from './screen_presence';

export interface PageFileDeps extends DownloadDeps {
  controller: Pick<WebViewController, 'addJavaScriptChannel' | 'runJavaScript'>;
  presence: Pick<ScreenPresence, 'mounted' | 'onDispose'>;
}

/** A piece the page does not hand over by then fails the file instead of hanging. */
export const CHUNK_TIMEOUT_MS = 20_000;

/** What the user is told when the page cannot hand a file over at all. */
const REFUSAL_TEXTS: Readonly<Record<PageFileRefusal, string>> = {
  tooLarge: 'Berkas terlalu besar untuk disimpan (batas 100 MB).',
  unreadable: 'Berkas tidak lagi tersedia di halaman.',
  foreign: 'Berkas dari situs lain tidak disimpan.',
  badData: 'Berkas tidak dapat dibaca: alamatnya rusak.',
};

const REFUSAL_LOGS: Readonly<Record<PageFileRefusal, string>> = {
  tooLarge: 'the file is larger than the limit',
  unreadable: 'the page no longer holds the file',
  foreign: 'the file belongs to another site',
  badData: 'the data: address does not decode',
};

type PieceAnswer = Extract<PageFileMessage, { kind: 'chunk' | 'chunkFailed' }>;

/**
 * Files the service's page holds in memory (`blob:` and `data:` downloads), saved as the
 * page's other downloads are: the page offers one on the `NativePageFiles` channel, the app
 * reads it piece by piece into a temporary file (no piece larger than a chunk ever crosses the
 * bridge), then the image or document routine takes over.
 */
export class PageFiles {
  /** Pieces asked for and not yet answered, by file id and first byte. */
  private readonly waiting = new Map<string, (answer: PieceAnswer | Error) => void>();

  constructor(private readonly deps: PageFileDeps) {
    deps.presence.onDispose(() => {
      for (const answer of [...this.waiting.values()]) answer(new Error('The screen has gone'));
    });
  }

  /** Adds the channel the page script posts on. */
  addChannel(): void {
    ignoreOutcome(this.deps.controller.addJavaScriptChannel(NativePageFiles, this.receive));
  }

  /**
   * The page navigated to a `blob:` address (which the policy never loads): its page saves the
   * file, as a link with `download` to it would. `data:` ones stay blocked: the web view does not
   * tell which frame asked, and a data: address carries no origin to tell it by.
   */
  saveNavigation(url: string): void {
    if (/^\s*blob:/i.test(url)) this.saveAddress(url.trim());
  }

  /** Asks the page to save the file at a `blob:` or `data:` address, as a link to it would. */
  saveAddress(address: string): void {
    ignoreOutcome(this.deps.controller.runJavaScript(offerScript(address)));
  }

  private readonly receive = (text: string): void => {
    const message = readPageFileMessage(text);
    if (message === null) return;
    switch (message.kind) {
      case 'offer':
        ignoreOutcome(this.save(message));
        return;
      case 'refused':
        this.refuse(message.reason);
        return;
      case 'chunk':
      case 'chunkFailed':
        this.waiting.get(pieceKey(message.id, message.start))?.(message);
        return;
    }
  };

  private save(offer: Extract<PageFileMessage, { kind: 'offer' }>): Promise<void> {
    const source: FileSource = {
      name: pageFileName(offer.name, offer.type),
      check: () => {
        if (offer.size > PAGE_FILE_LIMIT_BYTES) throw new Error(REFUSAL_LOGS.tooLarge);
      },
      writeTo: (path) => this.readInto(offer.id, offer.size, path),
    };
    const routine = isImageType(offer.type) ? saveImage : saveDocument;
    // The routine never rejects; the page drops the file however it went.
    return routine(this.deps, source).finally(() => this.release(offer.id));
  }

  /**
   * Copies a file the page holds under `id` into a temporary file of its own (for a share of
   * the page's files); the page drops it afterwards. Fails on a file above the limit, or when the
   * page does not hand it over whole.
   */
  async copy(file: { id: string; name: string; type: string; size: number }): Promise<string> {
    try {
      if (file.size > PAGE_FILE_LIMIT_BYTES) throw new Error(REFUSAL_LOGS.tooLarge);
      const name = pageFileName(file.name, file.type);
      const path = `${await this.deps.devices.files.newDownloadDirectory()}/${name}`;
      await this.readInto(file.id, file.size, path);
      return path;
    } finally {
      this.release(file.id);
    }
  }

  private refuse(reason: PageFileRefusal): void {
    const { devices, presence, ui } = this.deps;
    try {
      devices.log.write(`Download error: ${REFUSAL_LOGS[reason]}`);
      if (presence.mounted) {
        ui.messageBar.show({ text: REFUSAL_TEXTS[reason], durationMs: 4000, tone: 'failure' });
      }
    } catch {
      // Nothing is left to tell the user with.
    }
  }

  /** Writes the page's file at `path` piece by piece; a failure leaves no file behind. */
  private async readInto(id: string, size: number, path: string): Promise<void> {
    const { files } = this.deps.devices;
    try {
      // An empty file is still a file: the first append creates it.
      await files.appendBase64(path, '');
      for (const [start, end] of chunkRanges(size)) {
        await files.appendBase64(path, await this.piece(id, start, end));
      }
    } catch (error) {
      await files.remove(path).catch(ignore);
      throw error;
    }
  }

  private piece(id: string, start: number, end: number): Promise<string> {
    const key = pieceKey(id, start);
    return new Promise<string>((resolve, reject) => {
      const timer = setTimeout(
        () => settle(new Error('The page did not hand over its file in time')),
        CHUNK_TIMEOUT_MS,
      );
      const settle = (answer: PieceAnswer | Error) => {
        if (this.waiting.get(key) !== settle) return;
        this.waiting.delete(key);
        clearTimeout(timer);
        if (answer instanceof Error) reject(answer);
        else if (answer.kind === 'chunkFailed')
          reject(new Error('The page could not read its file'));
        else if (!isBase64Of(answer.data, end - start)) {
          reject(new Error('The page handed over a damaged piece of its file'));
        } else resolve(answer.data);
      };
      this.waiting.set(key, settle);
      this.deps.controller
        .runJavaScript(readChunkScript(id, start, end))
        .catch((error: unknown) => settle(new Error(errorText(error))));
    });
  }

  private release(id: string): void {
    ignoreOutcome(this.deps.controller.runJavaScript(releaseScript(id)));
  }
}

function pieceKey(id: string, start: number): string {
  return `${id}:${start}`;
}
