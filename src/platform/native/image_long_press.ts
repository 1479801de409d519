import PageShare from 'nimbra-page-share';
import { findNodeHandle, NativeEventEmitter } from 'react-native';

const EVENT = 'PageShare.imageLongPress';

let emitter: NativeEventEmitter | null = null;

/**
 * Has the app's page-share module watch the web view drawn by the React view `viewTag` for long
 * presses on images; `listener` hears each with the image's address. Undo with the answer.
 */
export function watchImageLongPress(viewTag: number, listener: (url: unknown) => void): () => void {
  emitter ??= new NativeEventEmitter(PageShare);
  const subscription = emitter.addListener(EVENT, (event: { viewTag?: unknown; url?: unknown }) => {
    if (event.viewTag === viewTag) listener(event.url);
  });
  PageShare.watchImageLongPress(viewTag);
  return () => subscription.remove();
}

/**
 * The React view tag an event came from: events of native views carry it as `target`; else the
 * tag of the host view the event is for (`currentTarget`).
 */
export function eventTarget(event: {
  nativeEvent: object;
  currentTarget?: unknown;
}): number | null {
  const target: unknown = (event.nativeEvent as { target?: unknown }).target;
  if (typeof target === 'number') return target;
  if (event.currentTarget === undefined || event.currentTarget === null) return null;
  try {
    // The host instance React Native hands events; its type is not exported for this.
    return findNodeHandle(event.currentTarget as Parameters<typeof findNodeHandle>[0]);
  } catch {
    return null;
  }
}
