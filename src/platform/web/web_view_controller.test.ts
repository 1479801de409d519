/*
 * Drives one web view controller against a fake host link and checks both sides of it: the calls
 * it sends to the host and the view state it gives the frame. Most tests follow one path: build
 * the controller with `setUp`, act on it or deliver a host event, let pending promises run with
 * `settle`, then compare. Calling `attach` and then `detach` plays a frame being mounted and
 * unmounted, after which the view counts as gone.
 */
import type { PagePermissionRequest, WebResourceError } from '../web_view';
import { fakeHostLink, settle } from '../../../test/fakes/fake_host_link';
import { Deferred } from '../../../test/fakes/fake_op';
import { WebWebViewController } from './web_view_controller';

/**
 * Builds a controller for view 7; events sent for view 8 in the tests below therefore belong to
 * another view and must be ignored. `answers` is keyed by facility and operation, as in
 * 'webView.setUp', and a function there is run to produce the answer.
 */
function setUp(
  answers: Record<string, unknown> = {},
  onPermissionRequest?: (r: PagePermissionRequest) => void,
) {
  const { link, calls } = fakeHostLink(answers);
  const controller = new WebWebViewController(link, 7, {
    allowedHost: 'chat.preview.test',
    onPermissionRequest,
  });
  return { link, calls, controller };
}

describe('the web view controller', () => {
  it('sends the view, its channels and its first load of one turn together, ahead of the frame it draws at once', async () => {
    // Keeps the host's answer open, so the test can look at the time between sending the set-up
    // and its being applied.
    const apply = new Deferred<null>();
    const { controller, calls } = setUp({ 'webView.setUp': () => apply.promise });
    void controller.addJavaScriptChannel('FlutterNative', () => undefined);
    void controller.addJavaScriptChannel('NativeDownloader', () => undefined);
    // Not awaited: this promise stays pending until `apply` resolves, so awaiting it here would
    // hang the test.
    const loaded = controller.loadRequest('https://chat.preview.test/mobile-login.php?token=t');
    // Sent before the frame is drawn, within the same turn: the host has the view's set-up
    // before the frame asks for its page, and holds the page until the set-up is applied.
    expect(calls.filter((c) => c.facility === 'webView')).toEqual([
      {
        facility: 'webView',
        op: 'setUp',
        args: {
          viewId: 7,
          register: { allowedHost: 'chat.preview.test', pageScripts: [] },
          channels: ['FlutterNative', 'NativeDownloader'],
          loadUrl: 'https://chat.preview.test/mobile-login.php?token=t',
        },
      },
    ]);
    // The state changes although the host has not answered yet: this is the first load, with no
    // frame attached and no earlier set-up outstanding. The next test covers the two cases where
    // drawing has to wait.
    expect(controller.getViewState()).toMatchObject({
      sourceUrl: 'https://chat.preview.test/mobile-login.php?token=t',
      loadCount: 1,
    });
    // The load's own promise is stricter than the drawing: it resolves once the host has answered
    // the set-up.
    let settled = false;
    void loaded.then(() => (settled = true));
    await settle();
    expect(settled).toBe(false);
    apply.resolve(null);
    await loaded;
  });

  it.each<[string, (controller: WebWebViewController, answerAll: () => Promise<void>) => void]>([
    [
      'the frame shows a page already',
      async (controller, answerAll) => {
        void controller.loadRequest('https://chat.preview.test/a');
        await answerAll();
        controller.attach();
      },
    ],
    // The view's registration goes once the turn is over, and is held.
    ['an earlier set-up is still unanswered', () => settle()],
  ])('draws a load only once the host has applied its set-up when %s', async (_, before) => {
    // Each set-up gets its own pending answer, so several can be outstanding and the test decides
    // when they are released.
    const held: Deferred<null>[] = [];
    const { controller } = setUp({
      'webView.setUp': () => {
        const answer = new Deferred<null>();
        held.push(answer);
        return answer.promise;
      },
    });
    /** Answers every set-up sent, and those that each answer lets go. */
    const answerAll = async () => {
      // `splice(0)` empties the list before the answers resolve. A set-up sent in reaction to one
      // of them lands in the emptied list and is answered in the next round, until none is left.
      while (held.length > 0) {
        for (const answer of held.splice(0)) answer.resolve(null);
        await settle();
      }
    };
    await before(controller, answerAll);
    // Compared by identity below: while the load waits, the state object itself must stay the
    // same. `useSyncExternalStore` reads this state and renders again when it gets a different
    // object.
    const shown = controller.getViewState();
    const loaded = controller.loadRequest('https://chat.preview.test/b');
    await settle();
    expect(controller.getViewState()).toBe(shown);
    await answerAll();
    await loaded;
    expect(controller.getViewState().sourceUrl).toBe('https://chat.preview.test/b');
  });

  it('sends later set-up after the earlier one, and each load of a turn on its own', async () => {
    // The first load is awaited, so its set-up carries the registration and later ones have
    // `register: null`. The channel and the load of b then share one set-up, while c, requested in
    // the same turn, gets another with no channels because they went out already.
    const { controller, calls } = setUp();
    await controller.loadRequest('https://chat.preview.test/a');
    void controller.addJavaScriptChannel('NativeDocDownloader', () => undefined);
    void controller.loadRequest('https://chat.preview.test/b');
    await controller.loadRequest('https://chat.preview.test/c');
    const setUps = calls.filter((c) => c.op === 'setUp').map((c) => c.args);
    expect(setUps).toEqual([
      {
        viewId: 7,
        register: { allowedHost: 'chat.preview.test', pageScripts: [] },
        channels: [],
        loadUrl: 'https://chat.preview.test/a',
      },
      {
        viewId: 7,
        register: null,
        channels: ['NativeDocDownloader'],
        loadUrl: 'https://chat.preview.test/b',
      },
      { viewId: 7, register: null, channels: [], loadUrl: 'https://chat.preview.test/c' },
    ]);
    // The count rises with each load, b included, though c is the address that stays. The frame
    // compares this count to decide whether to set `src` again, which is how a repeated address
    // still loads.
    expect(controller.getViewState()).toMatchObject({
      sourceUrl: 'https://chat.preview.test/c',
      loadCount: 3,
    });
  });

  // The hyphen makes the first name invalid; the second is valid but repeats the channel
  // registered in the test body.
  it.each([
    ['a name that is no identifier', 'Flutter-Native'],
    ['a name taken already', 'FlutterNative'],
  ])('refuses a channel with %s', async (_, name) => {
    const { controller } = setUp();
    await controller.addJavaScriptChannel('FlutterNative', () => undefined);
    await expect(controller.addJavaScriptChannel(name, () => undefined)).rejects.toThrow();
  });

  it("hands its own channel messages and errors to the screen, and nothing once it's gone", async () => {
    const { link, controller } = setUp();
    const texts: string[] = [];
    const errors: WebResourceError[] = [];
    await controller.addJavaScriptChannel('FlutterNative', (text) => texts.push(text));
    await controller.setNavigationCallbacks({
      onWebResourceError: (error) => errors.push(error),
    });
    link.deliver({ kind: 'webView.channel', viewId: 7, channel: 'FlutterNative', text: '30' });
    // Same channel name but another view, so its '5' must not appear in `texts`.
    link.deliver({ kind: 'webView.channel', viewId: 8, channel: 'FlutterNative', text: '5' });
    // The delivered event adds `kind` and `viewId` to these fields; the screen's callback must
    // receive the error without them.
    const error = { isForMainFrame: false, description: 'x', url: 'https://chat.example/a.png' };
    link.deliver({ kind: 'webView.error', viewId: 7, ...error });
    controller.attach();
    controller.detach();
    // The message after this comes once the view has gone; its '1' must not reach the listener,
    // which is still registered.
    await settle();
    link.deliver({ kind: 'webView.channel', viewId: 7, channel: 'FlutterNative', text: '1' });
    expect(texts).toEqual(['30']);
    expect(errors).toEqual([error]);
  });

  it('reports a finished page with the address the host gives', async () => {
    const { controller } = setUp({
      'webView.pageLoaded': { url: 'https://chat.preview.test/app/' },
    });
    const finished: string[] = [];
    await controller.setNavigationCallbacks({ onPageFinished: (url) => finished.push(url) });
    // The controller is told that a load finished but not of which page, so it asks the host for
    // the address. `onPageFinished` runs when that answer arrives, hence the `settle`.
    controller.pageLoaded();
    await settle();
    expect(finished).toEqual(['https://chat.preview.test/app/']);
  });

  // A throwing handler blocks, while a missing one allows. The answer is returned directly, not as
  // a promise.
  it.each<[string, (() => 'allow' | 'block') | undefined, 'allow' | 'block']>([
    ["the screen's answer", () => 'allow', 'allow'],
    [
      'block when the handler throws',
      () => {
        throw new Error('x');
      },
      'block',
    ],
    ['allow without a handler', undefined, 'allow'],
  ])('answers a navigation with %s', async (_, handler, expected) => {
    const { controller } = setUp();
    await controller.setNavigationCallbacks({ onNavigationRequest: handler });
    expect(controller.answerNavigation('https://chat.preview.test/x')).toBe(expected);
  });

  // A handler that throws counts as a refusal, so the page's request is still answered instead of
  // staying pending.
  it.each<[string, (r: PagePermissionRequest) => void, boolean]>([
    ['grants', (r) => r.grant(), true],
    ['denies', (r) => r.deny(), false],
    [
      'throws',
      () => {
        throw new Error('x');
      },
      false,
    ],
  ])('answers a page permission as the handler %s', async (_, handler, expected) => {
    const { controller } = setUp({}, handler);
    await expect(
      controller.answerPagePermission(1, 'https://chat.preview.test', ['camera']),
    ).resolves.toBe(expected);
  });

  // Null is distinct from false: false refuses the permission, null says that the app has no
  // handler to decide it.
  it("leaves a page permission to the web view's own handling without a handler", async () => {
    const { controller } = setUp();
    await expect(
      controller.answerPagePermission(1, 'https://chat.preview.test', ['camera']),
    ).resolves.toBeNull();
  });

  // A cancellation must match the view as well as the request: number 4 for view 8 leaves this one
  // pending. Once withdrawn, the request is settled as false, and the late `grant` changes
  // nothing.
  it('answers a withdrawn page permission request with nothing, and tells the handler', async () => {
    const cancelled = jest.fn();
    let pending: PagePermissionRequest | undefined;
    const { link, controller } = setUp({}, (request) => {
      request.onCancel(cancelled);
      pending = request;
    });
    const answer = controller.answerPagePermission(4, 'https://chat.preview.test', ['camera']);
    link.deliver({ kind: 'webView.pagePermissionCanceled', viewId: 8, requestId: 4 });
    expect(cancelled).not.toHaveBeenCalled();
    link.deliver({ kind: 'webView.pagePermissionCanceled', viewId: 7, requestId: 4 });
    pending?.grant();
    await expect(answer).resolves.toBe(false);
    expect(cancelled).toHaveBeenCalledTimes(1);
  });

  // Null means no handler is set, an empty list means that no file was chosen. A rejected handler
  // gives the empty list, so the file input still gets an answer.
  it("gives a file input the handler's URIs, none when it fails or the view has gone, the web view's own without one", async () => {
    const { controller } = setUp();
    const params = {
      acceptTypes: ['image/*'],
      mode: 'open' as const,
      origin: 'https://chat.preview.test',
      capture: false,
    };
    await expect(controller.answerFileSelector(params)).resolves.toBeNull();
    await controller.setOnShowFileSelector(async () => ['file:///tmp/a.png']);
    await expect(controller.answerFileSelector(params)).resolves.toEqual(['file:///tmp/a.png']);
    await controller.setOnShowFileSelector(() => Promise.reject(new Error('picker')));
    await expect(controller.answerFileSelector(params)).resolves.toEqual([]);

    // The empty result alone would not show whether the handler ran, so the count proves that a
    // view already gone does not open a picker.
    let asked = 0;
    await controller.setOnShowFileSelector(async () => {
      asked += 1;
      return ['file:///tmp/b.png'];
    });
    controller.attach();
    controller.detach();
    await expect(controller.answerFileSelector(params)).resolves.toEqual([]);
    expect(asked).toBe(0);
  });

  it('runs scripts only with JavaScript on and while the view exists', async () => {
    const { controller, calls } = setUp();
    // JavaScript is off until the mode is set, and a script is then refused with an error instead
    // of being dropped silently.
    await expect(controller.runJavaScript('1')).rejects.toThrow('JavaScript is disabled');
    await controller.setJavaScriptMode('unrestricted');
    await controller.runJavaScript('1');
    expect(calls.at(-1)).toEqual({
      facility: 'webView',
      op: 'runJavaScript',
      args: { viewId: 7, script: '1' },
    });
    controller.attach();
    controller.detach();
    await expect(controller.runJavaScript('1')).rejects.toThrow('The web view is gone');
    // A living view without a navigation handler allows, as tested above; once gone, it blocks.
    expect(controller.answerNavigation('https://chat.preview.test/')).toBe('block');
  });
  // `shown` is the address the host reports with the loss, and `loaded` is where the new frame
  // must start: the reported address, or the one the app loaded when the report has null.
  it.each([
    [
      'the page the host saw last',
      'https://chat.preview.test/app/chat',
      'https://chat.preview.test/app/chat',
    ],
    ['the first page, when the host knew none', null, 'https://chat.preview.test/app/index'],
  ])('creates the frame anew after its renderer has gone, at %s', async (_, shown, loaded) => {
    const { link, calls, controller } = setUp();
    const losses: boolean[] = [];
    await controller.setOnRenderProcessGone((gone) => losses.push(gone.didCrash));
    await controller.loadRequest('https://chat.preview.test/app/index');
    // This loss is for view 8 and has `didCrash: true`, so a wrongly accepted event would put a
    // true into `losses`.
    link.deliver({ kind: 'webView.renderProcessGone', viewId: 8, didCrash: true, url: null });
    link.deliver({ kind: 'webView.renderProcessGone', viewId: 7, didCrash: false, url: shown });
    expect(losses).toEqual([false]);

    // With the renderer gone there is no page to reload, so this reload is sent as a load with an
    // address, through `setUp`.
    await controller.reload();
    // The app's own load: the host passes it without asking the policy.
    expect(calls.at(-1)).toEqual({
      facility: 'webView',
      op: 'setUp',
      args: { viewId: 7, register: null, channels: [], loadUrl: loaded },
    });
    // The generation is the React key of the frame, so going from 0 to 1 replaces the iframe with
    // a new element while the controller stays.
    expect(controller.getViewState()).toMatchObject({ sourceUrl: loaded, generation: 1 });

    // The new frame reloads as any other.
    await controller.reload();
    // The loss is used up by the first reload; this one goes to the host as a plain `reload`.
    expect(calls.at(-1)?.op).toBe('reload');
  });
});
