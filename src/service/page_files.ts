/**
 * The page-files convention: how a service page hands the app a file it holds in memory (a
 * `blob:` or `data:` download), in pieces the app asks for one at a time. Pure: the page's side
 * is the script in page_files_script.ts, the app's side the messenger's routines.
 */

import { isCount, isPageId, readJsonObject } from './page_messages';

/** The channel the page script posts on; each text is one JSON message. */
export const NativePageFiles = 'NativePageFiles';

/** The global the page script defines, through which the app asks for pieces. */
export const PAGE_FILES_GLOBAL = '__nimbraPageFiles';

/** Largest file the app takes from a page: 100 MiB. */
export const PAGE_FILE_LIMIT_BYTES = 100 * 1024 * 1024;

/** Bytes per piece: its base64 text (about 700 KB) is one script run and one message. */
export const PAGE_FILE_CHUNK_BYTES = 512 * 1024;

/** Why the page could not hand a file over. */
export type PageFileRefusal =
  // Larger than the limit.
  | 'tooLarge'
  // A blob: address the page no longer holds (revoked, or made in another document).
  | 'unreadable'
  // A blob: address of another site (a foreign frame's).
  | 'foreign'
  // A data: address that does not decode.
  | 'badData';

/** One message of the page on the channel. */
export type PageFileMessage =
  // The page holds a file to save and waits for the app's reads.
  | { kind: 'offer'; id: string; name: string; type: string; size: number }
  // The page cannot hand the file over.
  | { kind: 'refused'; reason: PageFileRefusal; type: string }
  // A piece the app asked for: `start` is its first byte, `data` its bytes in base64.
  | { kind: 'chunk'; id: string; start: number; data: string }
  // The page could not read the piece the app asked for.
  | { kind: 'chunkFailed'; id: string; start: number };

const REFUSALS: readonly PageFileRefusal[] = ['tooLarge', 'unreadable', 'foreign', 'badData'];

/** Reads one message of the channel; null for anything that is not one. */
export function readPageFileMessage(text: string): PageFileMessage | null {
  const parsed = readJsonObject(text);
  if (parsed === null) return null;
  const type = typeof parsed.type === 'string' ? parsed.type : '';
  switch (parsed.kind) {
    case 'offer': {
      const { id, name, size } = parsed;
      if (!isPageId(id) || typeof name !== 'string' || !isCount(size)) return null;
      return { kind: 'offer', id, name, type, size };
    }
    case 'refused': {
      const reason = REFUSALS.find((known) => known === parsed.reason);
      return reason === undefined ? null : { kind: 'refused', reason, type };
    }
    case 'chunk': {
      const { id, start, data } = parsed;
      if (!isPageId(id) || !isCount(start) || typeof data !== 'string') return null;
      return { kind: 'chunk', id, start, data };
    }
    case 'chunkFailed': {
      const { id, start } = parsed;
      if (!isPageId(id) || !isCount(start)) return null;
      return { kind: 'chunkFailed', id, start };
    }
    default:
      return null;
  }
}

/** The pieces of a file of `size` bytes: each `[start, end)`, in order. */
export function chunkRanges(size: number, chunkBytes = PAGE_FILE_CHUNK_BYTES): [number, number][] {
  const ranges: [number, number][] = [];
  for (let start = 0; start < size; start += chunkBytes) {
    ranges.push([start, Math.min(size, start + chunkBytes)]);
  }
  return ranges;
}

/**
 * Whether `data` is the base64 text of exactly `length` bytes, so a short, long or garbled
 * piece is caught before it is written.
 */
export function isBase64Of(data: string, length: number): boolean {
  if (data.length !== Math.ceil(length / 3) * 4) return false;
  // The padding tells how many bytes the last group holds: two bytes give one "=".
  const padding = (3 - (length % 3)) % 3;
  return new RegExp(`^[A-Za-z0-9+/]*${'='.repeat(padding)}$`).test(data);
}

/** The script that asks the page for one piece; ids and offsets enter as literals. */
export function readChunkScript(id: string, start: number, end: number): string {
  const call = `${PAGE_FILES_GLOBAL}.read(${JSON.stringify(id)}, ${start}, ${end})`;
  return `if (window.${PAGE_FILES_GLOBAL}) { ${call}; }`;
}

/** The script that lets the page drop a file the app is done with. */
export function releaseScript(id: string): string {
  const call = `${PAGE_FILES_GLOBAL}.release(${JSON.stringify(id)})`;
  return `if (window.${PAGE_FILES_GLOBAL}) { ${call}; }`;
}

/** The script that asks the page to save the file at a blob: or data: address it holds. */
export function offerScript(address: string): string {
  const call = `${PAGE_FILES_GLOBAL}.offer(${JSON.stringify(address)}, '')`;
  return `if (window.${PAGE_FILES_GLOBAL}) { ${call}; }`;
}
