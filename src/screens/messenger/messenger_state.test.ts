/*
 * Exercises the whole messenger screen on a fake platform: what it sets up at creation, which
 * overlay it shows, what it runs after a page loads, how it handles page messages, and when it
 * logs an idle user out. The tests play the web view, the page and the system by posting events,
 * then read the screen's state, the fakes' call lists and the shared journal, which keeps the
 * order across devices. Event handlers change the state at once, while the work they start is
 * asynchronous and needs a `flush` before it is checked.
 */
import { createMessenger } from '../../../test/messenger_harness';
import { type Deferred, flush } from '../../../test/fakes/fake_op';
import { pageFilesScript } from '../../service/page_files_script';
import { pageShareScript } from '../../service/page_share_script';
import { sharedFilesScript } from '../../service/shared_files_script';
import { VIEWPORT_SCRIPT } from './messenger_page';
import { clipboardReadScript } from './page_clipboard';
import { fullscreenWatchScript } from './page_fullscreen';
import { geolocationScript } from './page_geolocation';

/**
 * What `sessionEntryUrl` builds from the harness's host and ID token.
 */
const SESSION_URL = 'https://chat.example/mobile-login.php?token=id-token-1';

describe('creation', () => {
  it('issues every step in order, waiting for none: the web view first, the rest once shown', () => {
    const { fake, controller } = createMessenger();
    // No `flush` comes before this, so every step listed must have been issued synchronously. A
    // step that waited for an earlier one to settle would be absent here.
    const steps = fake.journal.filter((entry) => /^(webView|lifecycle|connectivity)\./.test(entry));
    expect(steps).toEqual([
      'webView.createController',
      'webView.setJavaScriptMode',
      'webView.setBackgroundColor',
      'webView.addJavaScriptChannel',
      'webView.addJavaScriptChannel',
      'webView.addJavaScriptChannel',
      'webView.addJavaScriptChannel',
      'webView.addJavaScriptChannel',
      'webView.setFullscreenVideoAllowed',
      'webView.addJavaScriptChannel',
      'webView.addJavaScriptChannel',
      'webView.addJavaScriptChannel',
      'webView.addJavaScriptChannel',
      'webView.setNavigationCallbacks',
      'webView.loadRequest',
      'webView.setWebContentsDebuggingEnabled',
      'webView.setMediaPlaybackRequiresUserGesture',
      'webView.setAcceptThirdPartyCookies',
      'webView.setOnShowFileSelector',
      'webView.setOnRenderProcessGone',
      'webView.setOnImageLongPress',
      // The idle check, then the reconnection's two.
      'lifecycle.subscribe',
      'connectivity.subscribe',
      'lifecycle.subscribe',
    ]);
    // Full-screen's channel sits sixth because `setFullscreenVideoAllowed` is issued just before
    // it. All nine must be added before `loadRequest`, so that the first page already finds them.
    expect(controller.addJavaScriptChannelOp.calls.flat()).toEqual([
      'FlutterNative',
      'NativeDownloader',
      'NativeDocDownloader',
      'NimbraClipboard',
      'NimbraLocation',
      'NimbraFullscreen',
      'NativePageFiles',
      'NativeSharedFiles',
      'NativePageShare',
    ]);
    // The page scripts, for the service's pages only (as the channels), before the page's own.
    expect(controller.options.pageScripts).toEqual([
      pageFilesScript(),
      pageShareScript(),
      sharedFilesScript(),
      clipboardReadScript('chat.example'),
      geolocationScript('chat.example'),
      fullscreenWatchScript('chat.example'),
    ]);
    expect(controller.loadRequestOp.calls).toEqual([[SESSION_URL]]);
    expect(controller.setJavaScriptModeOp.calls).toEqual([['unrestricted']]);
    expect(controller.setBackgroundColorOp.calls).toEqual([['transparent']]);
    expect(controller.setMediaPlaybackRequiresUserGestureOp.calls).toEqual([[false]]);
    expect(controller.setAcceptThirdPartyCookiesOp.calls).toEqual([[true]]);
    // Limits the page scripts and channels to the service's own host.
    expect(controller.options.allowedHost).toBe('chat.example');
  });

  it('starts both permission routines once shown, after the web view exists', async () => {
    const { fake } = createMessenger();
    await flush();
    // The first lifecycle subscription marks the moment the screen is shown, since a state that is
    // never mounted makes none.
    const shownAt = fake.journal.indexOf('lifecycle.subscribe');
    expect(fake.journal.indexOf('permissions.requestMany')).toBeGreaterThan(shownAt);
    expect(fake.journal.indexOf('permissions.status')).toBeGreaterThan(shownAt);
  });

  it.each([
    ['handed over', (load: Deferred<void>) => load.resolve()],
    ['refused', (load: Deferred<void>) => load.reject(new Error('boom'))],
  ])('asks for permissions only once the first load is %s', async (_, settle) => {
    // Assigned inside the `arrange` callback, while the controller is being created; the `load!`
    // further down relies on that.
    let load: Deferred<void> | undefined;
    const { fake } = createMessenger('id-token-1', {
      arrange: (arranged) =>
        arranged.prepareControllers((created) => {
          // Keeps the first load pending, so the flush that follows proves the permission routines
          // are waiting for it and not merely late.
          load = created.loadRequestOp.holdsOnce();
        }),
    });
    await flush();
    expect(fake.ops.requestPermissions.callCount).toBe(0);

    // Both outcomes must release the wait: a refused load would otherwise leave the permissions
    // unasked for good.
    settle(load!);
    await flush();
    expect(fake.journal).toEqual(
      expect.arrayContaining(['permissions.requestMany', 'permissions.status']),
    );
  });

  it('a state made in a render that was then discarded takes no back press and asks nothing', async () => {
    // Built but never mounted, as when React discards a render. Subscriptions belong to the
    // mounted state, or a discarded one would go on answering back presses and pauses.
    const { fake, controller } = createMessenger('id-token-1', { mounted: false });
    fake.pressBack();
    fake.lifecycleChange('paused');
    await flush();

    expect(fake.backListenerCount).toBe(0);
    expect(fake.lifecycleListenerCount).toBe(0);
    expect(controller.currentUrlOp.callCount).toBe(0);
    expect(fake.ops.requestPermissions.callCount).toBe(0);
    expect(fake.foregroundListenerCount).toBe(0);
  });

  it('failing creation steps are not observed', async () => {
    const { state, controller } = createMessenger('id-token-1', {
      arrange: (fake) =>
        fake.prepareControllers((created) => {
          // `fails` rejects every call, so each of the channels is refused as well as the load.
          created.loadRequestOp.fails(new Error('boom'));
          created.addJavaScriptChannelOp.fails(new Error('boom'));
        }),
    });
    await flush();
    expect(controller.loadRequestOp.callCount).toBe(1);
    // The file selector is set after the load in the creation order, so this call shows that the
    // refusals stopped nothing.
    expect(controller.setOnShowFileSelectorOp.callCount).toBe(1);
    // A rejected `loadRequest` is not a page error: the panel waits for the web view's own report,
    // and the loading overlay stays.
    expect([state._isLoading, state._hasError]).toEqual([true, false]);
  });
});

describe('overlays', () => {
  it('shows the loading overlay first, and the page once it has finished', () => {
    const { state, controller } = createMessenger();
    expect([state._isLoading, state._hasError]).toEqual([true, false]);
    controller.finishPage();
    expect([state._isLoading, state._hasError]).toEqual([false, false]);
  });

  it('a main-frame error shows the panel, and a later page-finished keeps it', () => {
    const { state, controller } = createMessenger();
    // The argument says whether the main frame failed; only then is the page itself unusable.
    controller.failLoad(true);
    expect([state._isLoading, state._hasError]).toEqual([false, true]);
    // A web view can report a page as finished after its load failed, so the error flag must
    // outlast that event.
    controller.finishPage();
    expect([state._isLoading, state._hasError]).toEqual([false, true]);
  });

  it('sub-resource errors change nothing', () => {
    const { state, controller } = createMessenger();
    // Tried in both phases: while loading, the overlay must stay, and after the page has finished,
    // no panel may cover it.
    controller.failLoad(false);
    expect([state._isLoading, state._hasError]).toEqual([true, false]);
    controller.finishPage();
    controller.failLoad(false);
    expect([state._isLoading, state._hasError]).toEqual([false, false]);
  });

  it('retry shows the overlay at once and reloads the current page, not the session entry', () => {
    const { state, controller } = createMessenger();
    controller.failLoad(true);
    state.retry();
    expect([state._isLoading, state._hasError]).toEqual([true, false]);
    expect(controller.reloadOp.callCount).toBe(1);
    // The one `loadRequest` is the creation's own; a retry must not send the session entry again.
    expect(controller.loadRequestOp.callCount).toBe(1);
    // The retry cleared the error, so a second failure has to raise the panel anew.
    controller.failLoad(true);
    expect([state._isLoading, state._hasError]).toEqual([false, true]);
  });

  it('events after removal change nothing and start nothing', async () => {
    const { state, controller, fake } = createMessenger();
    state.dispose();
    controller.finishPage();
    controller.failLoad(true);
    await flush();
    // These are still the values from creation: neither late event got through.
    expect([state._isLoading, state._hasError]).toEqual([true, false]);
    expect(controller.scripts).toEqual([]);
    expect(fake.lifecycleListenerCount).toBe(0);
    expect(fake.backListenerCount).toBe(0);
  });
});

/** The scripts that give the page its clipboard read, its geolocation and watch its full screen. */
const PAGE_FEATURES = /Nimbra(Clipboard|Location|Fullscreen)/;

describe('page finished', () => {
  it('switches zoom off, then runs the viewport script, then pushes the token', async () => {
    const { controller, fake } = createMessenger();
    await flush();
    // Scripts run before this point are cut off, so index 0 is the first one caused by the
    // finished page.
    const before = controller.scripts.length;
    controller.finishPage();
    await flush();
    expect(controller.enableZoomOp.calls).toEqual([[false]]);
    const scripts = controller.scripts.slice(before);
    // The page's clipboard read, geolocation and full-screen watch came at its start: none
    // of them is put in again now.
    expect(scripts.filter((script) => PAGE_FEATURES.test(script))).toEqual([]);
    expect(scripts[0]).toBe(VIEWPORT_SCRIPT);
    expect(scripts[1]).toContain("saveDeviceToken('push-token-1')");
    // Zoom was switched off once, so its last journal entry is its only one.
    expect(fake.journal.lastIndexOf('webView.enableZoom')).toBeLessThan(
      fake.journal.lastIndexOf('webView.runJavaScript'),
    );
  });

  it('a zoom failure skips the viewport script but not the token push', async () => {
    const { controller } = createMessenger();
    await flush();
    // Zoom and viewport form one step, and a rejection ends it early; the token push stands
    // outside that step and must still come.
    controller.enableZoomOp.failsOnce(new Error('no zoom'));
    const before = controller.scripts.length;
    controller.finishPage();
    await flush();
    const scripts = controller.scripts.slice(before);
    expect(scripts).not.toContain(VIEWPORT_SCRIPT);
    expect(scripts.some((script) => script.includes('saveDeviceToken'))).toBe(true);
  });

  it('a failing viewport script still ends with the token push', async () => {
    const { controller } = createMessenger();
    await flush();
    const before = controller.scripts.length;
    controller.finishPage();
    // The next script is the viewport tweak.
    controller.runJavaScriptOp.failsOnce(new Error('script error'));
    // The failure was armed after `finishPage` but still in time, because the viewport script
    // first waits for the zoom call.
    await flush();
    const scripts = controller.scripts.slice(before);
    expect(scripts[0]).toBe(VIEWPORT_SCRIPT);
    // Just two scripts: the failed one is recorded but not tried again.
    expect(scripts).toHaveLength(2);
    expect(scripts.at(-1)).toContain('saveDeviceToken');
  });
});

describe('page bridge', () => {
  // The number is stored as sent, even -5, while the separate flag is set only for values above
  // zero. Spaces around the number are accepted.
  it.each<[string, boolean, bigint]>([
    ['30', true, 30n],
    ['0', false, 0n],
    ['-5', false, -5n],
    [' 20 ', true, 20n],
  ])('FlutterNative %p sets the idle timeout', (text, enabled, minutes) => {
    const { state, controller } = createMessenger();
    controller.post('FlutterNative', text);
    expect(state._autoLogoutEnabled).toBe(enabled);
    expect(state._autoLogoutMinutes).toBe(minutes);
  });

  // 15 is set first, so the test can tell a kept setting from one that was reset to a default.
  it.each(['abc', '', '1.5'])('FlutterNative %p keeps the earlier setting', (text) => {
    const { state, controller } = createMessenger();
    controller.post('FlutterNative', '15');
    controller.post('FlutterNative', text);
    expect([state._autoLogoutEnabled, state._autoLogoutMinutes]).toEqual([true, 15n]);
  });

  it('starts an image download for NativeDownloader', async () => {
    const { controller, fake } = createMessenger();
    controller.post('NativeDownloader', 'https://chat.example/media/foto.jpg');
    await flush();
    expect(fake.ops.download.calls).toEqual([
      ['https://chat.example/media/foto.jpg', '/data/cache/downloads/1/foto.jpg'],
    ]);
  });

  // The text must split at `|||` into exactly two parts, address and file name. One part or three
  // start no download.
  it.each([
    ['https://chat.example/doc/1|||Laporan.pdf', 1],
    ['https://chat.example/doc/1', 0],
    ['a|||b|||c', 0],
  ])('NativeDocDownloader %p starts %p downloads', async (text, count) => {
    const { controller, fake } = createMessenger();
    controller.post('NativeDocDownloader', text);
    await flush();
    expect(fake.ops.download.callCount).toBe(count);
  });
});

describe('idle auto-logout', () => {
  // In milliseconds, the unit of the fake clock.
  const MINUTE = 60_000;

  // Sets the timeout, then pauses, moves the clock and resumes. It returns before any logout has
  // run its course, so callers must flush before counting.
  function awayFor(ms: number, timeout = '15') {
    const messenger = createMessenger();
    messenger.controller.post('FlutterNative', timeout);
    messenger.fake.lifecycleChange('paused');
    messenger.fake.advance(ms);
    messenger.fake.lifecycleChange('resumed');
    return messenger;
  }

  // The limit is inclusive: 15 minutes are 900,000 ms and log out at exactly that, while 899,000
  // ms do not. A clock set back gives a negative time away, here -3,600,000 ms, which must count
  // as too short.
  it.each<[string, number, string, number]>([
    ['exactly the timeout', 15 * MINUTE, '15', 1],
    ['one second short', 15 * MINUTE - 1000, '15', 0],
    ['far longer', 300 * MINUTE, '15', 1],
    ['switched off by 0', 300 * MINUTE, '0', 0],
    ['switched off by a negative value', 300 * MINUTE, '-5', 0],
    ['the clock set back', -60 * MINUTE, '15', 0],
  ])('away %s: %p ms with timeout %p gives %p logouts', async (_name, ms, timeout, logouts) => {
    const { fake, screens, state } = awayFor(ms, timeout);
    // Resuming clears the pause time at once, logout or not, so that a later resume can't measure
    // from an old pause.
    expect(state._pausedAt).toBeNull();
    await flush();
    expect(fake.ops.signOut.callCount).toBe(logouts);
    expect(screens.freshRoots).toBe(logouts);
  });

  it('a resume with no pause before it, and a second resume, log nobody out', async () => {
    const { fake, controller, screens } = createMessenger();
    controller.post('FlutterNative', '1');
    // Ten minutes in the foreground exceed the one-minute timeout, but with no pause recorded the
    // resume has nothing to measure from.
    fake.advance(10 * MINUTE);
    fake.lifecycleChange('resumed');
    fake.lifecycleChange('paused');
    // 59,999 ms away is just under the limit. The ten minutes after the resume must not be added
    // to it, though another resume follows.
    fake.advance(MINUTE - 1);
    fake.lifecycleChange('resumed');
    fake.advance(10 * MINUTE);
    fake.lifecycleChange('resumed');
    await flush();
    expect(screens.freshRoots).toBe(0);
  });

  it('inactive and hidden do not count as a pause', async () => {
    const { fake, controller, screens } = createMessenger();
    controller.post('FlutterNative', '1');
    // Neither state may record a pause time, or the ten minutes that follow would log the user
    // out.
    fake.lifecycleChange('inactive');
    fake.lifecycleChange('hidden');
    fake.advance(10 * MINUTE);
    fake.lifecycleChange('resumed');
    await flush();
    expect(screens.freshRoots).toBe(0);
  });

  it('a timeout set while away still applies at resume', async () => {
    const { fake, controller, screens } = createMessenger();
    fake.lifecycleChange('paused');
    // Sent after the pause: the timeout is read at resume, so five minutes away meet the new limit
    // of five exactly.
    controller.post('FlutterNative', '5');
    fake.advance(5 * MINUTE);
    fake.lifecycleChange('resumed');
    await flush();
    expect(screens.freshRoots).toBe(1);
  });
});
