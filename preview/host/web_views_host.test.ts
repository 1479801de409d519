/** @jest-environment node */
import type { BrowserContext, FileChooser, Frame, Page, Request } from 'playwright-core';

import { Deferred } from '../../test/fakes/fake_op';
import type { HostQuestion } from '../../src/platform/web/host_protocol';
import { EventLog } from './events';
import { WebViewsHost, type WebViewsHostDeps } from './web_views_host';

/** The iframe element of a view's frame, as Playwright hands it over. */
function iframeElement(viewId: string) {
  // Answers with the view id whatever attribute name is asked for. The host turns the text into a
  // number, so '1' is read as view 1.
  const node = { getAttribute: () => viewId };
  return {
    // Runs the host's callback right here against the plain node above, where a browser would run
    // it inside the page.
    evaluate: async (read: (n: typeof node, name: string) => unknown, name: string) =>
      read(node, name),
    // Has to return a promise: the host chains `.catch` onto it without awaiting it.
    dispose: async () => {},
  };
}

/** One web view's frame under the app's page, and a file input in it, as Playwright shows them. */
function viewWithFileInput() {
  // Compared by identity: the host takes a frame for a view's own when its `parentFrame()` is the
  // very object `mainFrame()` returns, so both must hand out this one.
  const main = {};
  const page = { mainFrame: () => main } as unknown as Page;
  const frame = {
    page: () => page,
    parentFrame: () => main,
    url: () => 'https://chat.preview.test/app',
    frameElement: async () => iframeElement('1'),
  } as unknown as Frame;
  const events = new EventLog();
  // One entry per question, in the order asked, so a test decides when the app answers and can
  // leave a request open meanwhile.
  const answers: Deferred<string[] | null>[] = [];
  const ask = jest.fn(async (question: HostQuestion) => {
    if (question.kind !== 'fileSelector') throw new Error(`unexpected ${question.kind}`);
    const answer = new Deferred<string[] | null>();
    answers.push(answer);
    return answer.promise;
  });
  const webViewChooser = jest.fn(async () => ['/cache/dari web view.pdf']);
  const host = new WebViewsHost({
    page,
    context: {} as BrowserContext,
    events,
    appOrigin: 'https://app.preview.test',
    // Only file inputs are asked about here, answered with their file URIs.
    ask: ask as unknown as WebViewsHostDeps['ask'],
    deliver: async () => {},
    webViewGrant: async () => false,
    webViewChooser,
    location: () => null,
  });
  // Without this the frame would belong to no known view, and a tap would end with an empty
  // `setFiles` before the app was asked.
  host.register(1, 'chat.preview.test');
  // Each tap gets its own `setFiles` mock, so a test can tell which input was given files. The
  // host's promise is handed back unawaited, as it may settle only after the app's answer.
  const tap = () => {
    const setFiles = jest.fn(async () => {});
    const chooser = {
      element: () => ({
        ownerFrame: async () => frame,
        // An attribute not listed reads as null, which is how `capture` comes out as false in the
        // question's params.
        getAttribute: async (name: string) => ({ accept: 'image/*', name: 'gambar' })[name] ?? null,
      }),
      isMultiple: () => false,
      setFiles,
    } as unknown as FileChooser;
    return { done: host.fileChooser(chooser), setFiles };
  };
  // `setImmediate` fires after the queued promise callbacks have run, so the host gets as far as
  // it can without an answer from the test.
  const settle = () => new Promise((resolve) => setImmediate(resolve));
  return { tap, ask, answers, events, settle, webViewChooser };
}

describe('file inputs of a web view', () => {
  it('open nothing while the app has not answered the last request, and again once it has', async () => {
    const { tap, ask, answers, events, settle } = viewWithFileInput();

    const first = tap();
    // By the time the question is out, the host has marked view 1 as having an open chooser
    // request, which is what the second tap runs into.
    await settle();
    const second = tap();
    await second.done;
    expect(ask).toHaveBeenCalledTimes(1);
    // Not even an empty list may be set, since that would clear files the input already holds.
    expect(second.setFiles).not.toHaveBeenCalled();
    expect(events.ofType('fileChooserIgnored')).toEqual([
      { type: 'fileChooserIgnored', viewId: 1 },
    ]);

    // An empty list is an answer, unlike null: the input is given no files, the web view's own
    // chooser stays out of it, and the view is free for the next tap.
    answers[0].resolve([]);
    await first.done;
    expect(first.setFiles).toHaveBeenCalledWith([]);

    const third = tap();
    // `answers[1]` exists only after the host has asked its second question.
    await settle();
    answers[1].resolve(['file:///cache/foto%20contoh.png']);
    await third.done;
    expect(ask).toHaveBeenCalledTimes(2);
    expect(third.setFiles).toHaveBeenCalledWith(['/cache/foto contoh.png']);
  });

  it("are served by the web view's own chooser when the app sets no handler", async () => {
    const { tap, ask, answers, events, settle, webViewChooser } = viewWithFileInput();

    const input = tap();
    await settle();
    expect(ask.mock.calls[0][0]).toMatchObject({
      kind: 'fileSelector',
      params: { acceptTypes: ['image/*'], origin: 'https://chat.preview.test', capture: false },
    });
    // Null stands for an app without a handler, so the host turns to `webViewChooser`, whose
    // results are already paths and need no conversion from file URIs.
    answers[0].resolve(null);
    await input.done;

    expect(webViewChooser).toHaveBeenCalledTimes(1);
    expect(input.setFiles).toHaveBeenCalledWith(['/cache/dari web view.pdf']);
    expect(events.ofType('fileChooser')).toEqual([
      expect.objectContaining({ by: 'webView', paths: ['/cache/dari web view.pdf'] }),
    ]);
  });
});

describe('navigations of a web view frame', () => {
  function viewFrame(viewIdAttribute = '1') {
    const main = {};
    const page = { mainFrame: () => main } as unknown as Page;
    // Keeps the read of the frame's view id pending until `readId` is called, so a test can show
    // which decisions depend on it.
    const element = new Deferred<ReturnType<typeof iframeElement>>();
    const frame = {
      page: () => page,
      parentFrame: () => main,
      frameElement: () => element.promise,
    } as unknown as Frame;
    // Stays empty when a navigation is let through as the app's own load, because the policy is
    // then not asked.
    const asked: string[] = [];
    // Each channel script the host puts in place waits for the test.
    const installs: Deferred<void>[] = [];
    const context = {
      addInitScript: () => {
        const installed = new Deferred<void>();
        installs.push(installed);
        return installed.promise;
      },
    } as unknown as BrowserContext;
    const host = new WebViewsHost({
      page,
      context,
      events: new EventLog(),
      appOrigin: 'https://app.preview.test',
      ask: (async (question: HostQuestion) => {
        if (question.kind === 'navigation') asked.push(question.url);
        return 'allow';
      }) as unknown as WebViewsHostDeps['ask'],
      deliver: async () => {},
      webViewGrant: async () => false,
      webViewChooser: async () => [],
      location: () => null,
    });
    // View 1 alone is known from the start. With the attribute '2' the frame names a view that the
    // host has yet to hear of.
    host.register(1, 'chat.preview.test');
    const navigate = (url: string) =>
      host.decideNavigation({
        frame: () => frame,
        isNavigationRequest: () => true,
        url: () => url,
      } as unknown as Request);
    const readId = () => element.resolve(iframeElement(viewIdAttribute));
    return { host, navigate, readId, asked, installs };
  }
  // The host compares addresses without their fragment, but the query counts: a load passes as
  // this one only with the same path and query.
  const ENTRY = 'https://chat.preview.test/mobile-login.php?token=t';
  const settle = () => new Promise((resolve) => setImmediate(resolve));

  // `readId` is never called here, so a host that waited for the id would leave the navigation
  // hanging. It matches the address to the single view with that load pending instead.
  it("passes the app's own load in a new frame without waiting for the frame's view id", async () => {
    const { host, navigate, asked } = viewFrame();
    // A null registration keeps the existing view 1, and with no channels to install this settles
    // at once, leaving the pass for `ENTRY` armed.
    await host.setUp(1, null, [], ENTRY);
    await expect(navigate(ENTRY)).resolves.toBe('serve');
    expect(asked).toEqual([]);
  });

  it("puts any other address to the app's policy once the frame's view id is read", async () => {
    const { host, navigate, readId, asked } = viewFrame();
    await host.setUp(1, null, [], ENTRY);
    // This address does not match the pending load, so the host must learn the frame's view id
    // before it can ask the app.
    const other = navigate('https://chat.preview.test/app/');
    await settle();
    expect(asked).toEqual([]);
    readId();
    await expect(other).resolves.toBe('serve');
    expect(asked).toEqual(['https://chat.preview.test/app/']);
  });

  it.each([
    ['serves it once they are', (installed: Deferred<void>) => installed.resolve(), 'serve'],
    [
      'blocks it when they cannot be',
      (installed: Deferred<void>) => installed.reject(new Error('The browser has gone')),
      'block',
    ],
  ])(
    "holds the app's own load until the view's channels are in place for its page, and %s",
    async (_, finish, expected) => {
      const { host, navigate, installs } = viewFrame();
      // Not awaited, because it settles only with the install that the test holds back. Its
      // synchronous part has already armed the pass and requested the script. The `catch` is for
      // the failing row, where `setUp` rejects as well.
      const applied = host.setUp(1, null, ['FlutterNative'], ENTRY).catch(() => undefined);
      let decided: string | null = null;
      const decision = navigate(ENTRY).then((d) => (decided = d));
      await settle();
      // The address has already been accepted at this point; what holds the decision is the view's
      // `ready` promise.
      expect(decided).toBeNull();
      finish(installs[0]);
      await decision;
      await applied;
      expect(decided).toBe(expected);
    },
  );

  it("passes a frame's first load that came before the view's set-up, once the set-up comes", async () => {
    const { host, navigate, readId, asked } = viewFrame('2');
    const decision = navigate(ENTRY);
    readId();
    // The navigation has now read id 2, found no such view and is waiting for a set-up. `setUp`
    // stores the view and its pass before waking it, so the load passes without a question.
    await settle();
    await host.setUp(2, { allowedHost: 'chat.preview.test', pageScripts: [] }, [], ENTRY);
    await expect(decision).resolves.toBe('serve');
    expect(asked).toEqual([]);
  });

  it('blocks the navigation of a frame whose view the app never sets up', async () => {
    // Must come before the navigation starts, or the host's wait for the set-up would run on a
    // real timer.
    jest.useFakeTimers();
    try {
      const { navigate, readId, asked } = viewFrame('2');
      const decision = navigate(ENTRY);
      readId();
      // Well past the 5,000 ms the host waits for a set-up. The async variant also lets promise
      // callbacks run, which the id read needs before that timer is even started.
      await jest.advanceTimersByTimeAsync(10_000);
      await expect(decision).resolves.toBe('block');
      expect(asked).toEqual([]);
    } finally {
      // The other tests need the real `setImmediate` for their `settle`.
      jest.useRealTimers();
    }
  });
});

describe('geolocation of a web view page', () => {
  type Location = ReturnType<WebViewsHostDeps['location']>;

  function viewAsking(answer: boolean | null, location: Location) {
    const main = {};
    const page = { mainFrame: () => main } as unknown as Page;
    const frame = {
      page: () => page,
      parentFrame: () => main,
      url: () => 'https://chat.preview.test/app',
      evaluate: async () => 'https://chat.preview.test',
      frameElement: async () => iframeElement('1'),
    } as unknown as Frame;
    const questions: HostQuestion[] = [];
    const events = new EventLog();
    const host = new WebViewsHost({
      page,
      context: {} as BrowserContext,
      events,
      appOrigin: 'https://app.preview.test',
      ask: (async (question: HostQuestion) => {
        questions.push(question);
        return answer;
      }) as unknown as WebViewsHostDeps['ask'],
      deliver: async () => {},
      // Would grant if it were consulted, so the row without a handler shows that geolocation does
      // not fall back to it.
      webViewGrant: async () => true,
      webViewChooser: async () => [],
      location: () => location,
    });
    host.register(1, 'chat.preview.test');
    return {
      request: () => host.geolocationRequest(frame),
      navigated: () => host.frameNavigated(frame),
      questions,
      events,
    };
  }

  const JAKARTA = { latitude: -6.2, longitude: 106.8, accuracy: 20 };

  // Error 1 is the Geolocation API's permission denied, 2 its position unavailable. The last row
  // is granted and still gets no position, as the device has none to give.
  it.each<[string, boolean | null, Location, object]>([
    ['granted', true, JAKARTA, { position: { ...JAKARTA, timestamp: expect.any(Number) } }],
    ['refused', false, JAKARTA, { error: 1 }],
    // Android's web view without the app's handler has its geolocation off.
    ['without a handler', null, JAKARTA, { error: 1 }],
    ['granted with the location off', true, null, { error: 2 }],
  ])('%s: the page gets its position or its error', async (_, answer, location, expected) => {
    const { request, questions } = viewAsking(answer, location);
    expect(await request()).toEqual(expected);
    expect(questions).toEqual([
      expect.objectContaining({
        kind: 'pagePermission',
        origin: 'https://chat.preview.test',
        resources: ['location'],
        locationEnabled: location !== null,
      }),
    ]);
  });

  it('keeps the answer for the page until it navigates, as the web view does', async () => {
    const { request, questions, navigated } = viewAsking(false, JAKARTA);
    await request();
    // A refusal is kept just like a grant: the host checks whether an answer is stored, not
    // whether it is true.
    expect(await request()).toEqual({ error: 1 });
    expect(questions).toHaveLength(1);
    await navigated();
    await request();
    expect(questions).toHaveLength(2);
  });
});

describe("a web view's channel scripts", () => {
  function hostWithScripts() {
    // Stands for the scripts the browser would run in new documents. Entries are keyed by content,
    // so scripts count separately here because they differ in view or channel.
    const live = new Set<string>();
    const context = {
      addInitScript: async ({ content }: { content: string }) => {
        live.add(content);
        return { dispose: async () => void live.delete(content) };
      },
    } as unknown as BrowserContext;
    const host = new WebViewsHost({
      page: {} as Page,
      context,
      events: new EventLog(),
      appOrigin: 'https://app.preview.test',
      ask: (async () => 'allow') as unknown as WebViewsHostDeps['ask'],
      deliver: async () => {},
      webViewGrant: async () => false,
      webViewChooser: async () => [],
      location: () => null,
    });
    // Lists a view once per script still in place, reading its id from the script's text.
    const viewsWithScripts = () =>
      [...live].map((content) => /nimbra-webview-(\d+)/.exec(content)?.[1]).sort();
    return { host, viewsWithScripts };
  }
  const settle = () => new Promise((resolve) => setImmediate(resolve));

  it.each<[string, (host: WebViewsHost) => void, string[]]>([
    ['go with their view, others stay', (host) => host.dispose(1), ['2']],
    ['all go when the app page is loaded anew', (host) => host.reset(), []],
  ])('%s', async (_, drop, left) => {
    const { host, viewsWithScripts } = hostWithScripts();
    await host.setUp(
      1,
      { allowedHost: 'chat.preview.test', pageScripts: [] },
      ['FlutterNative'],
      null,
    );
    // A later set-up without registration keeps the view and its allowed host. The new channel
    // gets a script of its own, so view 1 now has two to remove.
    await host.setUp(1, null, ['NativeDownloader'], null);
    await host.setUp(
      2,
      { allowedHost: 'chat.preview.test', pageScripts: [] },
      ['FlutterNative'],
      null,
    );
    expect(viewsWithScripts()).toEqual(['1', '1', '2']);
    expect(host.channelScriptCount).toBe(3);

    drop(host);
    // The host drops its own count at once but disposes of the scripts in promise callbacks that
    // nobody awaits, so the browser's side needs this turn to catch up.
    await settle();
    expect(viewsWithScripts()).toEqual(left);
    expect(host.channelScriptCount).toBe(left.length);
  });
});
