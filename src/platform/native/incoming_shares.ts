/*
 * Turns the page-share module's untyped events into shares and passes them to a listener. Fields
 * of the wrong type are replaced or dropped rather than passed on, so the listener can rely on the
 * declared types.
 */
import PageShare from 'nimbra-page-share';
import { NativeEventEmitter } from 'react-native';

import type { IncomingShare, IncomingShares, SharedFile } from '../incoming_shares';

const EVENT = 'PageShare.shared';

function fileOf(value: unknown): SharedFile | null {
  if (typeof value !== 'object' || value === null) return null;
  const { path, name, mimeType, size } = value as Record<string, unknown>;
  // Path, name and size are required; a missing type alone only becomes an empty string.
  if (typeof path !== 'string' || typeof name !== 'string' || typeof size !== 'number') return null;
  return { path, name, mimeType: typeof mimeType === 'string' ? mimeType : '', size };
}

/** The module's event as a share; what it cannot read of it counts as unreadable. */
export function shareOf(event: unknown): IncomingShare {
  const record =
    typeof event === 'object' && event !== null ? (event as Record<string, unknown>) : {};
  const listed = Array.isArray(record.files) ? record.files : [];
  // Dropped entries come back in the count below: three listed, one of them without a path, and 2
  // already reported give 2 + 3 - 2 = 3.
  const files = listed.map(fileOf).filter((file): file is SharedFile => file !== null);
  const unreadable = typeof record.unreadable === 'number' ? record.unreadable : 0;
  return {
    text: typeof record.text === 'string' ? record.text : null,
    subject: typeof record.subject === 'string' ? record.subject : null,
    files,
    unreadable: unreadable + listed.length - files.length,
  };
}

/** Shares into the app from the app's page-share module. */
export const nativeIncomingShares: IncomingShares = {
  subscribe(listener) {
    const subscription = new NativeEventEmitter(PageShare).addListener(EVENT, (event: unknown) =>
      listener(shareOf(event)),
    );
    // Comes after the listener is in place, so that events this call sets off are heard.
    PageShare.takePendingShares();
    return () => subscription.remove();
  },
};
