import PageShare from 'nimbra-page-share';
import { NativeEventEmitter } from 'react-native';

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

/** The React view tag an event came from; events of native views carry it as `target`. */
export function eventTarget(event: { nativeEvent: object }): number | null {
  const target: unknown = (event.nativeEvent as { target?: unknown }).target;
  return typeof target === 'number' ? target : null;
}
