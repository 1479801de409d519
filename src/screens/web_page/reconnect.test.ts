/*
 * Checks automatic reloading at two levels. A table covers the pure decision from an event, the
 * last reported connection and whether the panel is shown. The screen tests then send connection
 * and lifecycle reports through the fakes and count the reloads, which shows that the last
 * connection is remembered between events and that disposing ends both subscriptions.
 */
import { type WebPageScreen, WEB_PAGE_SCREENS } from '../../../test/web_page_screens';
import { type ReconnectEvent, shouldReloadOnReconnect } from './reconnect';

describe('shouldReloadOnReconnect', () => {
  const back: ReconnectEvent = { kind: 'connection', connected: true };
  const gone: ReconnectEvent = { kind: 'connection', connected: false };
  const resumed: ReconnectEvent = { kind: 'resumed' };
  type Case = [
    what: string,
    event: ReconnectEvent,
    last: boolean | null,
    panel: boolean,
    reload: boolean,
  ];
  // An unknown connection (null) counts differently for the two events. A connected report needs
  // the last one to be exactly false, so null gives no reload, while a resume is held back just by
  // false, so null does reload.
  it.each<Case>([
    ['the connection comes back with the panel shown', back, false, true, true],
    ['the connection comes back with the page shown', back, false, false, false],
    ['a second connected report of the same return', back, true, true, false],
    ['the first report, connected, with the panel shown', back, null, true, false],
    ['the connection goes with the panel shown', gone, true, true, false],
    ['a second offline report', gone, false, true, false],
    ['a resume with the panel shown, connected', resumed, true, true, true],
    ['a resume with the panel shown, before any report', resumed, null, true, true],
    ['a resume with the panel shown, offline', resumed, false, true, false],
    ['a resume with the page shown', resumed, true, false, false],
  ])('%s: reload %s', (_, event, last, panel, reload) => {
    expect(shouldReloadOnReconnect(event, last, panel)).toBe(reload);
  });
});

describe.each(WEB_PAGE_SCREENS)('the %s reconnecting by itself', (_, open) => {
  /** The screen with its page failed while offline: the panel is shown. */
  function failedOffline(): WebPageScreen {
    const screen = open();
    // Reported while the panel is still hidden, this reloads nothing, yet it is remembered as the
    // last connection, which is what lets the next connected report count as a return.
    screen.fake.reportConnection(false);
    screen.fake.controller.failLoad(true);
    return screen;
  }

  it('reloads once when the connection comes back, and once more after the next return', () => {
    const screen = failedOffline();
    const { fake } = screen;

    fake.reportConnection(true);
    expect(screen.overlays()).toEqual([true, false]);
    expect(fake.controller.reloadOp.callCount).toBe(1);

    // The reload fails again; more reports of the same return do nothing.
    fake.controller.failLoad(true);
    // The last connection is already true here, so the panel being shown again is not enough for a
    // reload.
    fake.reportConnection(true);
    expect(fake.controller.reloadOp.callCount).toBe(1);
    expect(screen.overlays()).toEqual([false, true]);

    // An offline report arms the next return: the last connection goes true, false, true, and the
    // count rises from 1 to 2.
    fake.reportConnection(false);
    fake.reportConnection(true);
    expect(fake.controller.reloadOp.callCount).toBe(2);
  });

  it('reloads when the app resumes with the panel shown and the device connected', () => {
    const screen = open();
    screen.fake.controller.failLoad(true);

    // Lifecycle states other than a resume are dropped before the decision is made.
    screen.fake.lifecycleChange('paused');
    expect(screen.fake.controller.reloadOp.callCount).toBe(0);
    screen.fake.lifecycleChange('resumed');

    expect(screen.fake.controller.reloadOp.callCount).toBe(1);
    expect(screen.overlays()).toEqual([true, false]);
  });

  it('leaves a resume offline to the return, and a shown page alone', () => {
    const screen = failedOffline();
    screen.fake.lifecycleChange('resumed');
    expect(screen.fake.controller.reloadOp.callCount).toBe(0);

    screen.fake.reportConnection(true);
    // The reload has already cleared the error flag, so finishing the page leaves neither overlay
    // up. The resume and the return that follow find no panel, and the count stays at 1.
    screen.fake.controller.finishPage();
    screen.fake.lifecycleChange('resumed');
    screen.fake.reportConnection(false);
    screen.fake.reportConnection(true);

    expect(screen.fake.controller.reloadOp.callCount).toBe(1);
    expect(screen.overlays()).toEqual([false, false]);
  });

  it('stops following the connection once the screen is gone', () => {
    const screen = failedOffline();
    screen.dispose();
    screen.fake.reportConnection(true);
    screen.fake.lifecycleChange('resumed');

    expect(screen.fake.controller.reloadOp.callCount).toBe(0);
    expect(screen.fake.connectivityListenerCount).toBe(0);
    expect(screen.fake.lifecycleListenerCount).toBe(0);
  });
});
