/**
 * The shared-files convention: how the app hands the service's page what another app shared
 * into it, files piece by piece as the page takes them. Pure: the page's side is
 * shared_files_script.ts, the app's side the messenger's routines.
 */
import type { IncomingShare } from '../platform/incoming_shares';
import { isCount, isPageId, readJsonObject } from './page_messages';

/** The channel the page script asks for pieces on, and says it is done; JSON messages. */
export const NativeSharedFiles = 'NativeSharedFiles';

/** The global through which the app hands over a share and its pieces. */
export const SHARED_FILES_GLOBAL = '__nimbraSharedFiles';

/** The page function the app calls with each share. */
export const RECEIVE_SHARE_FUNCTION = 'nimbraReceiveShare';

/** Bytes per piece the app hands the page. */
export const SHARED_CHUNK_BYTES = 512 * 1024;

/** A share the page has not said it is done with by then is released, its files removed. */
export const SHARE_RELEASE_MS = 10 * 60 * 1000;

/** What the page asks. */
export type SharedFilesMessage =
  | { kind: 'read'; id: string; index: number; start: number }
  | { kind: 'done'; id: string }
  // The page has no `nimbraReceiveShare`, or it threw.
  | { kind: 'unclaimed'; id: string };

export function readSharedFilesMessage(text: string): SharedFilesMessage | null {
  const record = readJsonObject(text);
  if (record === null) return null;
  const { id } = record;
  if (!isPageId(id)) return null;
  switch (record.kind) {
    case 'read': {
      const { index, start } = record;
      return isCount(index) && isCount(start) ? { kind: 'read', id, index, start } : null;
    }
    case 'done':
    case 'unclaimed':
      return { kind: record.kind, id };
    default:
      return null;
  }
}

/** Hands the share to the page: its text and each file's name, type and size, never a path. */
export function deliverShareScript(id: string, share: IncomingShare): string {
  const described = {
    id,
    text: share.text,
    subject: share.subject,
    files: share.files.map((file, index) => ({
      index,
      name: file.name,
      type: file.mimeType,
      size: file.size,
    })),
  };
  return `if (window.${SHARED_FILES_GLOBAL}) { ${SHARED_FILES_GLOBAL}.deliver(${JSON.stringify(described)}); }`;
}

/** Hands the page one piece; `data` null when it cannot be read. */
export function pieceScript(id: string, index: number, start: number, data: string | null): string {
  const args = [id, index, start, data].map((value) => JSON.stringify(value)).join(', ');
  return `if (window.${SHARED_FILES_GLOBAL}) { ${SHARED_FILES_GLOBAL}.piece(${args}); }`;
}
