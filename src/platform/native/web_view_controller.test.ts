/*
 * Drives the controller without a native view: a recording driver stands in for it, and the tests
 * play the page by calling the methods the view's event handlers call. A script run settles by a
 * round trip, in which the injected text carries an acknowledgement id that the test reads out and
 * sends back through receiveMessage. Settings are checked through getViewState, the snapshot the
 * view renders from. Timers are fake throughout, so time-outs move only when a test advances them,
 * while flush uses a real timer to let promise callbacks run.
 */
import type { NavigationCause, NavigationDecision, PagePermissionRequest } from '../web_view';
import {
  NativeWebViewController,
  RUN_JAVASCRIPT_TIMEOUT_MS,
  type WebViewDriver,
} from './web_view_controller';
import { topDocumentScript } from './web_view_bridge_script';

const SERVICE = 'https://chat.example';

/** A driver that records what the controller asks of the native view. */
function recordingDriver() {
  // One list for all three operations, so their order relative to each other can be checked; the
  // script texts are kept apart for reading ids.
  const calls: string[] = [];
  const scripts: string[] = [];
  const driver: WebViewDriver = {
    injectJavaScript: (script) => {
      calls.push('injectJavaScript');
      scripts.push(script);
    },
    reload: () => calls.push('reload'),
    goBack: () => calls.push('goBack'),
  };
  return { driver, calls, scripts };
}

/** The id the page would acknowledge for the n-th injected script. */
function ackIdOf(script: string): string {
  // Matches the success post only: in the error post the id is followed by a comma and the error
  // text, not by the closing brace. The quotes are captured too, so JSON.parse can undo the
  // literal.
  const match = /postMessage\(JSON\.stringify\(\{ ack: ("[^"]+") \}\)\)/.exec(script);
  if (match === null) throw new Error('no acknowledgement in the script');
  return JSON.parse(match[1]) as string;
}

/**
 * The same shape that scriptWithAcknowledgement posts: the error key is present only when the
 * script threw.
 */
const ack = (id: string, error?: string) =>
  JSON.stringify(error ? { ack: id, error } : { ack: id });

/**
 * Watches a promise without awaiting it, so a test can assert that it is still pending. Both
 * callbacks are attached at once, which also keeps an expected rejection from counting as
 * unhandled. The returned object is filled in later, so flush before reading it.
 */
function outcome(promise: Promise<unknown>) {
  const seen: { value?: unknown; error?: Error; settled: boolean } = { settled: false };
  promise.then(
    (value) => Object.assign(seen, { value, settled: true }),
    (error: Error) => Object.assign(seen, { error, settled: true }),
  );
  return seen;
}

/**
 * The global setImmediate is faked here and would not fire by itself, so the real one is taken
 * from the timers module. It runs after the pending promise callbacks, chained ones included.
 */
const flush = () =>
  new Promise<void>((resolve) => jest.requireActual('timers').setImmediate(resolve));

// Installed before a controller exists, so that the time-outs it starts are under the test's
// control.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('before and after the view', () => {
  it('keeps operations until the view mounts, then runs them in order', async () => {
    const controller = new NativeWebViewController({});
    await controller.setJavaScriptMode('unrestricted');
    // Not awaited: the promise settles only on an acknowledgement, which nobody sends here, so
    // awaiting it would hang the test.
    const run = outcome(controller.runJavaScript('1'));
    void controller.reload();
    void controller.goBack();
    const { driver, calls } = recordingDriver();
    expect(calls).toEqual([]);
    controller.attach(driver);
    // Checked with no await after attach, so the queue must be emptied synchronously and in the
    // order of the calls.
    expect(calls).toEqual(['injectJavaScript', 'reload', 'goBack']);
    await flush();
    // Being injected is not being done: without an acknowledgement the run stays pending.
    expect(run.settled).toBe(false);
  });

  it('keeps the settings for the view to render', async () => {
    const controller = new NativeWebViewController({ allowedHost: 'chat.example' });
    await controller.setJavaScriptMode('unrestricted');
    await controller.setBackgroundColor('transparent');
    await controller.loadRequest(`${SERVICE}/mobile-login.php?token=t`);
    await controller.setMediaPlaybackRequiresUserGesture(false);
    await controller.setAcceptThirdPartyCookies(true);
    await controller.enableZoom(false);
    await controller.setFullscreenVideoAllowed(true);
    await controller.addJavaScriptChannel('FlutterNative', () => undefined);
    // toEqual ignores keys whose value is undefined, which is why navigationRules, unset here,
    // need not be listed. A new setting with a defined default has to be added to this object.
    expect(controller.getViewState()).toEqual({
      javaScriptEnabled: true,
      backgroundColor: 'transparent',
      sourceUrl: `${SERVICE}/mobile-login.php?token=t`,
      mediaPlaybackRequiresUserGesture: false,
      acceptThirdPartyCookies: true,
      zoomEnabled: false,
      fullscreenVideoAllowed: true,
      bridgeScript: expect.stringContaining('["FlutterNative"]'),
      bridgeOriginRules: ['https://chat.example', 'https://*.chat.example'],
      generation: 0,
      hasPermissionHandler: false,
      hasFileSelector: false,
      watchesImageLongPress: false,
    });
  });

  // A null sourceUrl makes the view render without a source, so nothing loads until loadRequest is
  // called.
  it('starts from the web view defaults: no JavaScript, no third-party cookies', () => {
    expect(new NativeWebViewController({}).getViewState()).toMatchObject({
      javaScriptEnabled: false,
      acceptThirdPartyCookies: false,
      fullscreenVideoAllowed: false,
      mediaPlaybackRequiresUserGesture: true,
      zoomEnabled: true,
      sourceUrl: null,
    });
  });

  it('gives a load in the same turn the bridge script of every channel added before it', () => {
    const controller = new NativeWebViewController({ allowedHost: 'chat.example' });
    // Deliberately not awaited: the calls have to change the view state synchronously. If a
    // channel were added a tick later, the first page could start loading with a document-start
    // script that lacks it.
    void controller.addJavaScriptChannel('FlutterNative', () => undefined);
    void controller.addJavaScriptChannel('NativeDownloader', () => undefined);
    void controller.loadRequest(`${SERVICE}/mobile-login.php?token=t`);
    expect(controller.getViewState()).toMatchObject({
      sourceUrl: `${SERVICE}/mobile-login.php?token=t`,
      bridgeScript: expect.stringContaining('["FlutterNative","NativeDownloader"]'),
    });
  });

  it('puts the page scripts after the channels, under the same origin rules, for the page itself', async () => {
    const controller = new NativeWebViewController({
      allowedHost: 'chat.example',
      pageScripts: ['window.pageScriptRan = true;', 'window.secondRan = true;'],
    });
    await controller.addJavaScriptChannel('FlutterNative', () => undefined);
    const { bridgeScript, bridgeOriginRules } = controller.getViewState();
    // The order matters because page scripts may use the channels as soon as they run. The
    // Infinity fallback applies only when there is no script at all, and nothing is greater than
    // it, so the check cannot pass then.
    expect(bridgeScript?.indexOf('window.pageScriptRan')).toBeGreaterThan(
      bridgeScript?.indexOf('["FlutterNative"]') ?? Infinity,
    );
    expect(bridgeScript).toContain(
      topDocumentScript(['window.pageScriptRan = true;', 'window.secondRan = true;']),
    );
    expect(bridgeOriginRules).toEqual(['https://chat.example', 'https://*.chat.example']);
  });

  // The origin rules are built from the host, so without one there is nothing to confine the
  // script to, and none is offered to the view, page scripts included.
  it('injects no page scripts without an allowed host', async () => {
    const controller = new NativeWebViewController({ pageScripts: ['window.x = 1;'] });
    await controller.addJavaScriptChannel('FlutterNative', () => undefined);
    expect(controller.getViewState().bridgeScript).toBeUndefined();
  });

  it('injects no channels without an allowed host', async () => {
    // Adding the channel still succeeds; it is only the injection into pages that does not happen.
    const controller = new NativeWebViewController({});
    await controller.addJavaScriptChannel('FlutterNative', () => undefined);
    expect(controller.getViewState().bridgeScript).toBeUndefined();
  });

  it.each([
    ['a colour that is no #RRGGBBAA', (c: NativeWebViewController) => c.setBackgroundColor('red')],
    [
      'a channel name that is no identifier',
      (c: NativeWebViewController) => c.addJavaScriptChannel('a-b', () => undefined),
    ],
  ])('refuses %s', async (_, call) => {
    // The refusal has to come as a rejected promise: a synchronous throw would escape before
    // expect could look at it.
    await expect(call(new NativeWebViewController({}))).rejects.toThrow();
  });

  // A channel becomes a global of that name on the page, so a second one would replace the first
  // there.
  it('refuses a second channel of the same name', async () => {
    const controller = new NativeWebViewController({});
    await controller.addJavaScriptChannel('FlutterNative', () => undefined);
    await expect(controller.addJavaScriptChannel('FlutterNative', () => undefined)).rejects.toThrow(
      'exists already',
    );
  });

  it('loads an address it loaded before again: the page is sent there, as the source stays', async () => {
    const controller = new NativeWebViewController({ allowedHost: 'chat.example' });
    await controller.setJavaScriptMode('unrestricted');
    const recorded = recordingDriver();
    controller.attach(recorded.driver);
    await controller.loadRequest(`${SERVICE}/app/chat/12`);
    // The first load goes through the source alone, which the view picks up from its state;
    // nothing is injected.
    expect(recorded.scripts).toEqual([]);
    // The page went elsewhere since; the same source would make the view load nothing.
    await controller.loadRequest(`${SERVICE}/app/chat/12`);
    // The view memoises its source by address, so an unchanged address gives it nothing new to
    // load and the page itself is told to navigate. The address enters the script as a JSON
    // literal.
    expect(recorded.scripts).toEqual([
      `window.location.assign(${JSON.stringify(`${SERVICE}/app/chat/12`)});true;`,
    ]);
    // A different address goes through the source again, so the script count stays at one.
    await controller.loadRequest(`${SERVICE}/app/index`);
    expect(controller.getViewState().sourceUrl).toBe(`${SERVICE}/app/index`);
    expect(recorded.scripts).toHaveLength(1);
  });

  it('fails operations once the view is gone, and a run that was waiting on it', async () => {
    const controller = new NativeWebViewController({});
    await controller.setJavaScriptMode('unrestricted');
    controller.attach(recordingDriver().driver);
    const waiting = outcome(controller.runJavaScript('1'));
    controller.detach();
    // Detaching does not fail the run on the spot: timers that are due now must fire first. That
    // gap is what lets a remount in the same turn keep its runs, as the next case shows.
    jest.advanceTimersByTime(0);
    await flush();
    expect(waiting.error?.message).toBe('The web view is gone');
    // Before the first attach operations are queued; after a detach they are refused instead,
    // since no view may ever come to run them.
    await expect(controller.runJavaScript('1')).rejects.toThrow('gone');
    await expect(controller.reload()).rejects.toThrow('gone');
    await expect(controller.goBack()).rejects.toThrow('gone');
  });

  it('keeps a waiting run through a remount in the same turn', async () => {
    const controller = new NativeWebViewController({});
    await controller.setJavaScriptMode('unrestricted');
    const { driver, scripts } = recordingDriver();
    controller.attach(driver);
    const run = outcome(controller.runJavaScript('1'));
    // The sequence React's Strict Mode produces in development, when it runs an effect, its
    // cleanup and the effect again. A detach that failed runs immediately would break scripts
    // started during mounting.
    controller.detach();
    controller.attach(driver);
    jest.advanceTimersByTime(0);
    // The id from the first injection must still be known after the remount.
    controller.receiveMessage(ack(ackIdOf(scripts[0])), SERVICE);
    await flush();
    expect(run).toEqual({ settled: true, value: undefined });
  });
});

describe('runJavaScript', () => {
  async function mounted() {
    const controller = new NativeWebViewController({ allowedHost: 'chat.example' });
    // Needed before any run: while JavaScript is off, runJavaScript fails without injecting
    // anything.
    await controller.setJavaScriptMode('unrestricted');
    const recorded = recordingDriver();
    controller.attach(recorded.driver);
    return { controller, ...recorded };
  }

  it('settles on the acknowledgement of its own run, from whatever page', async () => {
    const { controller, scripts } = await mounted();
    const first = outcome(controller.runJavaScript('a()'));
    const second = outcome(controller.runJavaScript('b()'));
    // Answered out of order and from a foreign host. A channel message from there would be
    // dropped, but an acknowledgement is matched by its id alone, because a script may run on
    // whatever page is showing.
    controller.receiveMessage(ack(ackIdOf(scripts[1])), 'https://other.test');
    await flush();
    expect(first.settled).toBe(false);
    expect(second).toEqual({ settled: true, value: undefined });
  });

  it('fails with the error text the page reported', async () => {
    const { controller, scripts } = await mounted();
    const run = outcome(controller.runJavaScript('x()'));
    // Plays the catch branch of the injected script; the page's text becomes the message of the
    // rejection unchanged.
    controller.receiveMessage(
      ack(ackIdOf(scripts[0]), 'ReferenceError: x is not defined'),
      SERVICE,
    );
    await flush();
    expect(run.error?.message).toBe('ReferenceError: x is not defined');
  });

  it('ignores forged and repeated acknowledgements', async () => {
    const { controller, scripts } = await mounted();
    const run = outcome(controller.runJavaScript('x()'));
    // An id that was not handed out settles nothing, so a page cannot complete a run by inventing
    // one.
    controller.receiveMessage(ack('1-guess'), SERVICE);
    await flush();
    expect(run.settled).toBe(false);
    const id = ackIdOf(scripts[0]);
    controller.receiveMessage(ack(id), SERVICE);
    // The first answer counts. If the second were taken, the outcome would carry an error key and
    // the comparison below would fail.
    controller.receiveMessage(ack(id, 'late error'), SERVICE);
    await flush();
    expect(run).toEqual({ settled: true, value: undefined });
  });

  it('fails after the time-out instead of waiting forever', async () => {
    const { controller } = await mounted();
    const run = outcome(controller.runJavaScript('while (true) {}'));
    // One millisecond short of the limit the run must still be pending; the single millisecond
    // below reaches it exactly.
    jest.advanceTimersByTime(RUN_JAVASCRIPT_TIMEOUT_MS - 1);
    await flush();
    expect(run.settled).toBe(false);
    jest.advanceTimersByTime(1);
    await flush();
    expect(run.error?.message).toBe('The script did not finish in time');
  });

  it('does not start a queued run that already timed out', async () => {
    const controller = new NativeWebViewController({});
    await controller.setJavaScriptMode('unrestricted');
    const run = outcome(controller.runJavaScript('1'));
    // No view is attached yet, so the time-out counts from the call and not from the injection.
    jest.advanceTimersByTime(RUN_JAVASCRIPT_TIMEOUT_MS);
    const { driver, calls } = recordingDriver();
    controller.attach(driver);
    await flush();
    expect(run.error).toBeDefined();
    // The caller has already been told that the run failed and may have acted on it, so attaching
    // must not execute the script after all.
    expect(calls).toEqual([]);
  });

  it('fails at once while JavaScript is off', async () => {
    // JavaScript is off by default, and the failure comes without a view or any timer advance:
    // such a run is refused rather than queued.
    await expect(new NativeWebViewController({}).runJavaScript('1')).rejects.toThrow('disabled');
  });
});

describe('channels', () => {
  it('hands each accepted message to its own channel', async () => {
    const controller = new NativeWebViewController({ allowedHost: 'chat.example' });
    const idle: string[] = [];
    const images: string[] = [];
    await controller.addJavaScriptChannel('FlutterNative', (text) => idle.push(text));
    await controller.addJavaScriptChannel('NativeDownloader', (text) => images.push(text));
    // Builds the envelope that a channel object on the page posts, with the sender's address
    // passed separately.
    const post = (channel: string, text: string, sender: string) =>
      controller.receiveMessage(JSON.stringify({ channel, text }), sender);
    post('FlutterNative', '30', SERVICE);
    post('NativeDownloader', 'https://cdn.test/a.png', 'https://m.chat.example');
    // Refused for its sender: the host only begins with the service host. The line after it has a
    // good sender but names no registered channel, and must be dropped without throwing. The
    // address inside the second message is plain text to the controller and plays no part in this.
    post('FlutterNative', '0', 'https://chat.example.evil.test');
    post('Unknown', 'x', SERVICE);
    expect(idle).toEqual(['30']);
    expect(images).toEqual(['https://cdn.test/a.png']);
  });
});

describe('navigation answers', () => {
  // Differs in all three fields from the cause used for a new window, so a controller that filled
  // in a fixed cause instead of passing this one on would be caught.
  const FRAME_REDIRECT: NavigationCause = {
    isTopFrame: false,
    isRedirect: true,
    hasGesture: false,
  };

  async function withHandler(handler: (url: string, cause: NavigationCause) => NavigationDecision) {
    const controller = new NativeWebViewController({ allowedHost: 'chat.example' });
    await controller.setNavigationCallbacks({ onNavigationRequest: handler });
    return controller;
  }

  // Answers are plain values: the library hands them to the waiting native side in this tick.
  it.each<[string, (url: string) => NavigationDecision, boolean]>([
    ['allows what the handler allows', () => 'allow', true],
    ['blocks what the handler blocks', () => 'block', false],
    [
      'blocks when the handler throws',
      () => {
        // A handler that fails has given no permission, so the navigation is blocked and the error
        // does not reach the library.
        throw new Error('x');
      },
      false,
    ],
  ])('%s, at once', async (_, handler, expected) => {
    const controller = await withHandler(handler);
    // toBe compares with a plain boolean, so a promise returned here would fail the case.
    expect(controller.answerNavigation(`${SERVICE}/app`, FRAME_REDIRECT)).toBe(expected);
  });

  it('asks the handler with the URL and how the navigation came about', async () => {
    const handler = jest.fn((): NavigationDecision => 'block');
    const controller = await withHandler(handler);
    // Addresses the web view cannot load as pages go to the handler as well, which can then decide
    // what to do with them.
    controller.answerNavigation('mailto:cs@chat.example', FRAME_REDIRECT);
    expect(handler).toHaveBeenCalledWith('mailto:cs@chat.example', FRAME_REDIRECT);
  });

  // Without a handler there is nobody to ask, so the default is to allow, unlike the block that
  // follows a failing handler.
  it('allows everything without a handler', () => {
    expect(
      new NativeWebViewController({}).answerNavigation('https://x.test/', FRAME_REDIRECT),
    ).toBe(true);
  });

  it('hands the rules to the web view as JSON, and none without them', async () => {
    const controller = new NativeWebViewController({});
    expect(controller.getViewState().navigationRules).toBeUndefined();
    const rules = {
      serviceHost: 'chat.example',
      blockedSchemes: ['file'],
      loadSchemes: [],
      steps: [{ contains: 'logout' }],
    };
    await controller.setNavigationCallbacks({ rules });
    // The fallback text parses to null, so missing rules show up as a failed comparison and not as
    // a parse error.
    expect(JSON.parse(controller.getViewState().navigationRules ?? 'null')).toEqual(rules);
    // Each call replaces the whole set of callbacks: leaving the rules out clears them, it does
    // not keep the earlier ones.
    await controller.setNavigationCallbacks({});
    expect(controller.getViewState().navigationRules).toBeUndefined();
  });

  it.each<[string, NavigationDecision, string | null]>([
    ['loads an allowed new window in place', 'allow', 'https://chat.example/app/help'],
    ['leaves the page where it is for a blocked one', 'block', null],
  ])('%s', async (_, answer, source) => {
    const handler = jest.fn((): NavigationDecision => answer);
    const controller = await withHandler(handler);
    controller.openWindow('https://chat.example/app/help');
    // The open-window event brings only a target address, so the controller supplies the cause
    // itself and treats the request as a top-frame navigation made by the user.
    expect(handler).toHaveBeenCalledWith('https://chat.example/app/help', {
      isTopFrame: true,
      isRedirect: false,
      hasGesture: true,
    });
    // The allowed address becomes the source of the existing view. For the blocked one the source
    // is still null, its value from before any load.
    expect(controller.getViewState().sourceUrl).toBe(source);
  });
});

describe('page events', () => {
  it('reports finished pages, failures, and the last URL and history', async () => {
    const controller = new NativeWebViewController({});
    const events: unknown[] = [];
    await controller.setNavigationCallbacks({
      onPageFinished: (url) => events.push(['finished', url]),
      onWebResourceError: (error) => events.push(['error', error]),
    });
    // Before any navigation is reported there is no address and no history to go back to.
    expect(await controller.currentUrl()).toBeNull();
    expect(await controller.canGoBack()).toBe(false);
    // Updates the address and history without producing an event, which is why only three entries
    // are expected below.
    controller.navigationChanged(`${SERVICE}/a`, true);
    controller.pageFinished(`${SERVICE}/a`);
    // The failing address is left out; the reported error carries just the description and whether
    // the main frame was hit.
    controller.mainFrameFailed('net::ERR_INTERNET_DISCONNECTED');
    controller.subResourceFailed('SSL error');
    expect(await controller.currentUrl()).toBe(`${SERVICE}/a`);
    expect(await controller.canGoBack()).toBe(true);
    expect(events).toEqual([
      ['finished', `${SERVICE}/a`],
      ['error', { isForMainFrame: true, description: 'net::ERR_INTERNET_DISCONNECTED' }],
      ['error', { isForMainFrame: false, description: 'SSL error' }],
    ]);
  });
});

describe('page permission requests', () => {
  const CAMERA = 'android.webkit.resource.VIDEO_CAPTURE';
  const MIC = 'android.webkit.resource.AUDIO_CAPTURE';

  function controllerDeciding(decide: (request: PagePermissionRequest) => void) {
    const seen: PagePermissionRequest[] = [];
    const controller = new NativeWebViewController({
      onPermissionRequest: (request) => {
        // Recorded before deciding, so the request can be inspected even if the decision throws,
        // and answered later by the test.
        seen.push(request);
        decide(request);
      },
    });
    return { controller, seen };
  }

  /** A request as the library hands it over; `cancel` plays the page withdrawing it. */
  function pageRequest(origin: string, resources: string[]) {
    // Collects what the controller registers, so that cancel can play a withdrawal at any moment,
    // also after the answer.
    const listeners: (() => void)[] = [];
    return {
      request: { origin, resources, onCancel: (listener: () => void) => listeners.push(listener) },
      cancel: () => listeners.forEach((listener) => listener()),
    };
  }

  it('takes over only with a handler', () => {
    expect(controllerDeciding(() => undefined).controller.getViewState().hasPermissionHandler).toBe(
      true,
    );
    // The view reads this flag to decide whether to pass its permission callback and switch
    // geolocation on.
    expect(new NativeWebViewController({}).getViewState().hasPermissionHandler).toBe(false);
  });

  it('grants the known resources the app granted, with the origin as the page has it', async () => {
    const { controller, seen } = controllerDeciding((request) => request.grant());
    const granted = await controller.answerPermissionRequest(
      pageRequest('https://chat.example/', [CAMERA, MIC, 'android.webkit.resource.NEW']).request,
    );
    // The app sees camera and microphone, but the answer goes back in the platform's own names.
    // The unknown resource is left out even though the app granted the request, since the app was
    // not told of it. The origin also loses its trailing slash.
    expect(granted).toEqual([CAMERA, MIC]);
    expect(seen[0]).toMatchObject({
      origin: 'https://chat.example',
      resources: ['camera', 'microphone'],
    });
  });

  it.each<[string, boolean | undefined]>([
    ['on', true],
    ['off', false],
    ['not told', undefined],
  ])(
    "hands over the geolocation prompt as a location request, the device's location %s",
    async (_, locationEnabled) => {
      const GEOLOCATION = 'com.reactnativecommunity.webview.resource.GEOLOCATION';
      const { controller, seen } = controllerDeciding((request) => request.grant());
      const page = pageRequest('https://chat.example/', [GEOLOCATION]);
      const granted = await controller.answerPermissionRequest({
        ...page.request,
        locationEnabled,
      });
      expect(granted).toEqual([GEOLOCATION]);
      expect(seen[0].resources).toEqual(['location']);
      // Undefined has to stay distinct from false: not knowing whether the device's location is on
      // differs from knowing that it is off.
      expect(seen[0].locationEnabled).toBe(locationEnabled);
    },
  );

  // Denial is an empty list, not a rejection. A throwing handler ends the same way, so the page's
  // request is still answered.
  it.each<[string, (request: PagePermissionRequest) => void]>([
    ['denied', (request) => request.deny()],
    [
      'a throwing handler',
      () => {
        throw new Error('x');
      },
    ],
  ])('denies what is %s', async (_, decide) => {
    const { controller } = controllerDeciding(decide);
    expect(
      await controller.answerPermissionRequest(pageRequest(SERVICE, [CAMERA]).request),
    ).toEqual([]);
  });

  // If the later grant counted, the result would be the camera resource instead of an empty list.
  it('keeps the first answer', async () => {
    const { controller } = controllerDeciding((request) => {
      request.deny();
      request.grant();
    });
    expect(
      await controller.answerPermissionRequest(pageRequest(SERVICE, [CAMERA]).request),
    ).toEqual([]);
  });

  it('tells the handler when the page withdraws, and grants nothing after', async () => {
    const cancelled = jest.fn();
    const { controller, seen } = controllerDeciding((request) => request.onCancel(cancelled));
    const page = pageRequest(SERVICE, [CAMERA]);
    // Not awaited, because the handler only registers a listener and leaves the request open until
    // the withdrawal settles it.
    const answer = outcome(controller.answerPermissionRequest(page.request));
    page.cancel();
    // Comes after the withdrawal has settled the answer as empty, so it must change nothing.
    seen[0].grant();
    await flush();
    expect(cancelled).toHaveBeenCalledTimes(1);
    expect(answer).toEqual({ settled: true, value: [] });
  });

  it('does not call a withdrawal listener once answered', async () => {
    const cancelled = jest.fn();
    const { controller } = controllerDeciding((request) => {
      request.onCancel(cancelled);
      request.grant();
    });
    const page = pageRequest(SERVICE, [CAMERA]);
    await controller.answerPermissionRequest(page.request);
    // The library's listener is still registered and fires, but the app has answered and must not
    // hear of a withdrawal.
    page.cancel();
    expect(cancelled).not.toHaveBeenCalled();
  });

  it('denies without asking when it knows none of the resources', async () => {
    const { controller, seen } = controllerDeciding((request) => request.grant());
    expect(
      await controller.answerPermissionRequest(
        pageRequest(SERVICE, ['android.webkit.resource.NEW']).request,
      ),
    ).toEqual([]);
    // The handler would have granted anything, so the empty list shows that it was not asked at
    // all.
    expect(seen).toEqual([]);
  });
});

describe('file selector', () => {
  const chooser = {
    acceptTypes: ['image/*'],
    mode: 'openMultiple',
    pageUrl: `${SERVICE}/app`,
    capture: true,
  };

  // This handler is set after construction, unlike the permission handler, so the snapshot has to
  // change for the view to take the chooser over.
  it('takes over once a handler is set', async () => {
    const controller = new NativeWebViewController({});
    expect(controller.getViewState().hasFileSelector).toBe(false);
    await controller.setOnShowFileSelector(async () => []);
    expect(controller.getViewState().hasFileSelector).toBe(true);
  });

  it('hands the input, its page origin and capture flag to the handler and its URIs back', async () => {
    const controller = new NativeWebViewController({});
    const handler = jest.fn(async () => ['file:///cache/a%20b.png']);
    await controller.setOnShowFileSelector(handler);
    // The URIs pass through untouched: the encoded space stays %20. The handler receives only the
    // origin of the page address, without its path.
    expect(await controller.answerFileSelector(chooser)).toEqual(['file:///cache/a%20b.png']);
    expect(handler).toHaveBeenCalledWith({
      acceptTypes: ['image/*'],
      mode: 'openMultiple',
      origin: SERVICE,
      capture: true,
    });
  });

  // Rejecting and throwing are separate cases because a synchronous throw happens before there is
  // a promise to catch. Both must end in an empty choice, so that the file input is not left
  // waiting.
  it.each<[string, (() => Promise<string[]>) | undefined]>([
    ['no handler', undefined],
    ['a failing handler', () => Promise.reject(new Error('x'))],
    [
      'a throwing handler',
      () => {
        throw new Error('x');
      },
    ],
  ])('chooses nothing with %s', async (_, handler) => {
    const controller = new NativeWebViewController({});
    if (handler) await controller.setOnShowFileSelector(handler);
    expect(await controller.answerFileSelector({ ...chooser, acceptTypes: [''] })).toEqual([]);
  });
});

describe('a renderer that has gone', () => {
  async function shownPage() {
    const controller = new NativeWebViewController({ allowedHost: 'chat.example' });
    await controller.setJavaScriptMode('unrestricted');
    await controller.loadRequest(`${SERVICE}/mobile-login.php?token=t`);
    // Attached after the load, which therefore went into the source and left the list of driver
    // calls empty.
    const { driver, calls } = recordingDriver();
    controller.attach(driver);
    const losses: boolean[] = [];
    await controller.setOnRenderProcessGone((gone) => losses.push(gone.didCrash));
    return { controller, calls, losses };
  }

  // In the first row the navigation state holds /app/index while the library reports /app/chat, so
  // the row also shows that the reported address wins.
  it.each([
    ['the address the library reports', `${SERVICE}/app/chat`, `${SERVICE}/app/chat`],
    ['the last address of the navigation state', undefined, `${SERVICE}/app/index`],
  ])(
    'is reported, and the reload creates the web view anew at %s',
    async (_name, reported, loaded) => {
      const { controller, calls, losses } = await shownPage();
      controller.navigationChanged(`${SERVICE}/app/index`, true);
      const before = controller.getViewState().generation;

      controller.renderProcessGone(true, reported);
      expect(losses).toEqual([true]);
      await controller.reload();

      // The reload must not go to the driver, whose web view is dead. The raised generation is the
      // view's React key, so a fresh native view is mounted and loads the address from the source.
      expect(calls).toEqual([]);
      expect(controller.getViewState()).toMatchObject({
        sourceUrl: loaded,
        generation: before + 1,
      });
      // The new web view reloads as any other.
      await controller.reload();
      // Only the first reload after the loss recreates the view; this one goes to the driver
      // again.
      expect(calls).toEqual(['reload']);
    },
  );

  it('loads the first address again when the page never left it', async () => {
    const { controller } = await shownPage();
    // Neither the library nor the navigation state offers an address here, so the one already in
    // the source is kept.
    controller.renderProcessGone(false, undefined);
    await controller.reload();
    expect(controller.getViewState().sourceUrl).toBe(`${SERVICE}/mobile-login.php?token=t`);
  });

  it('fails the script runs the dead page held', async () => {
    const { controller } = await shownPage();
    const run = outcome(controller.runJavaScript('1'));
    controller.renderProcessGone(true, undefined);
    // No timer has been advanced, so the run fails because of the loss itself and not through its
    // time-out or a detach.
    await flush();
    expect(run.error?.message).toBe("The web view's renderer has gone");
  });
});
