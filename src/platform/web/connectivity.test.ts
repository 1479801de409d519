/*
 * Checks that a subscriber hears the current online state at once and later changes through the
 * window's events, using a real `EventTarget` so that unsubscribing truly removes the handlers.
 */
import { createWebConnectivity, type OnlineEvents } from './connectivity';

/** A window whose online state the test sets, firing the browser's events. */
function browserWindow(onLine: boolean) {
  const target = new EventTarget();
  const browser = Object.assign(target, { navigator: { onLine } }) as unknown as OnlineEvents;
  const go = (online: boolean) => {
    browser.navigator = { onLine: online };
    target.dispatchEvent(new Event(online ? 'online' : 'offline'));
  };
  return { browser, go };
}

it.each([true, false])(
  'reports the state now (online %s), then each change, until unsubscribed',
  (onLine) => {
    const { browser, go } = browserWindow(onLine);
    const listener = jest.fn();

    const unsubscribe = createWebConnectivity(browser).subscribe(listener);
    go(!onLine);
    go(onLine);
    unsubscribe();
    go(!onLine);

    // Starting online gives true, false, true; the fourth change comes after unsubscribing and
    // must not appear.
    expect(listener.mock.calls).toEqual([[onLine], [!onLine], [onLine]]);
  },
);
