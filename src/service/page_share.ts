/**
 * The page-share convention: `navigator.share` in the service's pages, carried out by the app.
 * Pure: the page's side is page_share_script.ts, the app's side the messenger's routines.
 */
import type { ShareContent } from '../platform/share_sheet';
import { isCount, isPageId, readJsonObject } from './page_messages';

/** The channel the page script posts each share on, as JSON. */
export const NativePageShare = 'NativePageShare';

/** The global through which the app settles a share's promise. */
export const PAGE_SHARE_GLOBAL = '__nimbraPageShare';

/** Longest text (title, text and address together) a share may carry to other apps. */
export const SHARE_TEXT_LIMIT = 100_000;

/** How a share ends, as the page's promise learns it. */
export type ShareSettlement =
  // Resolves.
  | 'shared'
  // Rejects with AbortError: the user backed out.
  | 'aborted'
  // Rejects with DataError: the app could not share it (too long, no sheet).
  | 'failed';

/** A file of a share, held by the page under the page-files convention's id. */
export interface SharedPageFile {
  id: string;
  name: string;
  type: string;
  size: number;
}

export interface ShareRequest {
  id: string;
  content: Omit<ShareContent, 'files'>;
  files: SharedPageFile[];
}

function fileOf(value: unknown): SharedPageFile | null {
  if (typeof value !== 'object' || value === null) return null;
  const { id, name, type, size } = value as Record<string, unknown>;
  if (!isPageId(id) || typeof name !== 'string' || typeof type !== 'string') return null;
  if (!isCount(size)) return null;
  return { id, name, type, size };
}

/** A share the page asked for; null for anything else. */
export function readShareRequest(text: string): ShareRequest | null {
  const record = readJsonObject(text);
  if (record === null) return null;
  const { id } = record;
  if (record.kind !== 'share' || !isPageId(id)) return null;
  const listed: unknown = record.files ?? [];
  if (!Array.isArray(listed)) return null;
  const files = listed.map(fileOf);
  if (files.some((file) => file === null)) return null;
  const content: Omit<ShareContent, 'files'> = {};
  for (const key of ['title', 'text', 'url'] as const) {
    const value = record[key];
    if (value === undefined) continue;
    if (typeof value !== 'string') return null;
    content[key] = value;
  }
  return { id, content, files: files as SharedPageFile[] };
}

/** Whether the request is something, and its text small enough to hand to another app. */
export function isShareable(request: Pick<ShareRequest, 'content' | 'files'>): boolean {
  const { content, files } = request;
  const length =
    (content.title ?? '').length + (content.text ?? '').length + (content.url ?? '').length;
  return (length > 0 || files.length > 0) && length <= SHARE_TEXT_LIMIT;
}

/** The script that settles the page's promise for share `id`. */
export function settleShareScript(id: string, settlement: ShareSettlement): string {
  const call = `${PAGE_SHARE_GLOBAL}.settle(${JSON.stringify(id)}, ${JSON.stringify(settlement)})`;
  return `if (window.${PAGE_SHARE_GLOBAL}) { ${call}; }`;
}
