/*
 * Tests the web view binding from both ends: a controller is set up through its methods, drawn,
 * and then compared with the props and ref calls that reach a mocked library component. Page
 * events are played back by calling the handler props the binding passed down. The mock records
 * into one shared object, emptied before each test, so assertions see the latest render.
 * Controller calls made after drawing are wrapped in act where they should change the props. One
 * test uses the library's real request code to check the timing of navigation answers.
 */
import { act, render } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { NavigationCause, NavigationDecision, WebViewController } from '../web_view';
import { nativeWebView } from './web_view';

// The library's component, reduced to what the binding hands it: its props and its ref.
const mockLibrary = {
  props: {} as Record<string, unknown>,
  calls: [] as [string, string?][],
  mounts: 0,
};
// Jest hoists this call above the imports, and its factory may refer to outer variables only if
// their names start with "mock". The recorder is touched during rendering, by which time it has
// been initialised.
jest.mock('react-native-webview', () => {
  // React is required inside the factory because the hoisted factory can't use imports from the
  // file's scope.
  const React = jest.requireActual<typeof import('react')>('react');
  const WebView = React.forwardRef(function WebView(
    props: Record<string, unknown>,
    ref: React.Ref<unknown>,
  ): ReactNode {
    // Overwritten on every render, so a test reads the current props and not those of the first
    // render.
    mockLibrary.props = props;
    // The empty dependency list makes this count mounts, not renders, which is what tells a
    // replaced web view from an updated one.
    React.useEffect(() => {
      mockLibrary.mounts += 1;
    }, []);
    // Stands in for the library's ref methods. Each call is logged in order with its script, if it
    // has one, and nothing is executed.
    React.useImperativeHandle(
      ref,
      () => ({
        injectJavaScript: (script: string) => mockLibrary.calls.push(['injectJavaScript', script]),
        reload: () => mockLibrary.calls.push(['reload']),
        goBack: () => mockLibrary.calls.push(['goBack']),
      }),
      [],
    );
    return null;
  });
  return { __esModule: true, default: WebView };
});

const SERVICE = 'https://chat.example';

type Handler = (...args: unknown[]) => unknown;
/**
 * Looks the handler up at the time of the call, so it is the one from the latest render. A prop
 * that was not passed fails as a call on undefined.
 */
const prop = (name: string) => mockLibrary.props[name] as Handler;

/**
 * Finds the id that the injected script will post back. In a script holding { ack: "x1" } the
 * match captures the quoted "x1", and JSON.parse takes off the quotes. A script without an
 * acknowledgement throws here, which is clearer than a run that never settles.
 */
function ackIdOf(script: string | undefined): string {
  const match = /\{ ack: ("[^"]+") \}/.exec(script ?? '');
  if (match === null) throw new Error('no acknowledgement in the script');
  return JSON.parse(match[1]) as string;
}

function draw(controller: WebViewController) {
  const { View } = nativeWebView;
  return render(<View controller={controller} />);
}

beforeEach(() => {
  mockLibrary.props = {};
  mockLibrary.calls = [];
  mockLibrary.mounts = 0;
});

describe('the drawn web view', () => {
  it('renders the controller settings as the library props', async () => {
    // All settings up to the draw are made with no view mounted, so the controller has to keep
    // them for the first render.
    const controller = nativeWebView.createController({ allowedHost: 'chat.example' });
    await controller.setJavaScriptMode('unrestricted');
    await controller.setBackgroundColor('transparent');
    await controller.addJavaScriptChannel('FlutterNative', () => undefined);
    await controller.loadRequest(`${SERVICE}/mobile-login.php?token=t`);
    await controller.setMediaPlaybackRequiresUserGesture(false);
    await controller.setAcceptThirdPartyCookies(true);
    draw(controller);
    expect(mockLibrary.props).toMatchObject({
      originWhitelist: ['*'],
      javaScriptEnabled: true,
      source: { uri: `${SERVICE}/mobile-login.php?token=t`, method: 'GET' },
      containerStyle: { backgroundColor: 'transparent' },
      mediaPlaybackRequiresUserAction: false,
      thirdPartyCookiesEnabled: true,
      setBuiltInZoomControls: true,
      setSupportMultipleWindows: true,
      injectedJavaScriptBeforeContentLoaded: expect.stringContaining('FlutterNative'),
      injectedJavaScriptBeforeContentLoadedOriginRules: [
        'https://chat.example',
        'https://*.chat.example',
      ],
    });
    // toMatchObject ignores extra keys, so the absence of headers needs an assertion of its own.
    expect(mockLibrary.props.source).not.toHaveProperty('headers');

    // The view is mounted now, so the change has to cause a re-render; act flushes it before the
    // props are read.
    await act(() => controller.enableZoom(false));
    expect(mockLibrary.props.setBuiltInZoomControls).toBe(false);
  });

  it('offers full-screen video and geolocation only where the app asks for them', async () => {
    const plain = nativeWebView.createController({});
    draw(plain);
    expect(mockLibrary.props).toMatchObject({
      allowsFullscreenVideo: false,
      geolocationEnabled: false,
    });
    // Geolocation follows from having a permission handler at creation, while full-screen video is
    // switched on by its own call.
    const messenger = nativeWebView.createController({ onPermissionRequest: () => undefined });
    await messenger.setFullscreenVideoAllowed(true);
    draw(messenger);
    expect(mockLibrary.props).toMatchObject({
      allowsFullscreenVideo: true,
      geolocationEnabled: true,
    });
  });

  it('runs what was asked before it mounted, and settles it on the page acknowledgement', async () => {
    const controller = nativeWebView.createController({});
    await controller.setJavaScriptMode('unrestricted');
    let done = false;
    // Not awaited, because nothing can settle the run until a view exists and the page has
    // answered.
    const run = controller.runJavaScript('document.title').then(() => (done = true));
    draw(controller);
    // Drawing alone must send the waiting script, exactly once.
    expect(mockLibrary.calls).toEqual([
      ['injectJavaScript', expect.stringContaining('document.title')],
    ]);
    // Plays the page's part: the id taken from the injected script is posted back as a message,
    // and that resolves the run.
    const id = ackIdOf(mockLibrary.calls[0][1]);
    prop('onMessage')({ nativeEvent: { data: JSON.stringify({ ack: id }), url: SERVICE } });
    await run;
    expect(done).toBe(true);

    await controller.reload();
    await controller.goBack();
    // Index 0 is the script from before; slicing it off leaves the two ref calls, in the order
    // they were made.
    expect(mockLibrary.calls.slice(1)).toEqual([['reload'], ['goBack']]);
  });

  it('fails a waiting run once it unmounts', async () => {
    const controller = nativeWebView.createController({});
    await controller.setJavaScriptMode('unrestricted');
    const view = draw(controller);
    // The run starts while the view is mounted but gets no acknowledgement, so the unmount is what
    // has to settle it.
    const run = controller.runJavaScript('1');
    view.unmount();
    await expect(run).rejects.toThrow('gone');
  });

  it('passes the page events to the controller callbacks', async () => {
    const controller = nativeWebView.createController({
      onPermissionRequest: (request) => request.grant(),
    });
    const events: unknown[] = [];
    await controller.setNavigationCallbacks({
      onNavigationRequest: () => 'allow',
      onPageFinished: (url) => events.push(['finished', url]),
      onWebResourceError: (error) => events.push(['error', error]),
    });
    await controller.setOnShowFileSelector(async () => ['file:///a.png']);
    draw(controller);

    // Two events report the same page, yet the list below expects a single finished entry.
    prop('onNavigationStateChange')({ url: `${SERVICE}/a`, canGoBack: true });
    prop('onLoad')({ nativeEvent: { url: `${SERVICE}/a` } });
    // In react-native-webview a prevented error event keeps the library from switching to its own
    // error view.
    const preventDefault = jest.fn();
    prop('onError')({ preventDefault, nativeEvent: { description: 'net::ERR_FAILED' } });

    expect(preventDefault).toHaveBeenCalled();
    expect(events).toEqual([
      ['finished', `${SERVICE}/a`],
      ['error', { isForMainFrame: true, description: 'net::ERR_FAILED' }],
    ]);
    expect(await controller.currentUrl()).toBe(`${SERVICE}/a`);
    expect(await controller.canGoBack()).toBe(true);
    expect(prop('onShouldStartLoadWithRequest')({ url: `${SERVICE}/b`, isTopFrame: true })).toBe(
      true,
    );
    // The handler grants the request, and the promise resolves to the resources that were asked
    // for; that list is the answer the library receives.
    await expect(
      prop('onPermissionRequest')({
        origin: `${SERVICE}/`,
        resources: ['android.webkit.resource.AUDIO_CAPTURE'],
        onCancel: () => undefined,
      }),
    ).resolves.toEqual(['android.webkit.resource.AUDIO_CAPTURE']);
    await expect(
      prop('onShowFileChooser')({
        acceptTypes: ['image/*'],
        mode: 'open',
        pageUrl: `${SERVICE}/a`,
        capture: false,
      }),
    ).resolves.toEqual(['file:///a.png']);
  });

  it('leaves the library its own permission handling and file chooser without handlers', async () => {
    const controller = nativeWebView.createController({});
    draw(controller);
    expect(mockLibrary.props.onPermissionRequest).toBeUndefined();
    expect(mockLibrary.props.onShowFileChooser).toBeUndefined();

    // Setting the selector on a mounted view must add that one prop by re-rendering. The
    // permission prop stays undefined, as its handler was not given at creation.
    await act(() => controller.setOnShowFileSelector(async () => []));
    expect(mockLibrary.props.onShowFileChooser).toEqual(expect.any(Function));
    expect(mockLibrary.props.onPermissionRequest).toBeUndefined();
  });

  it.each<[string, Record<string, unknown>, NavigationCause]>([
    [
      "a page's tap",
      { isTopFrame: true, isRedirect: false, hasGesture: true },
      { isTopFrame: true, isRedirect: false, hasGesture: true },
    ],
    [
      "a frame's own redirect",
      { isTopFrame: false, isRedirect: true, hasGesture: false },
      { isTopFrame: false, isRedirect: true, hasGesture: false },
    ],
    // The library's fallback event names no flags: the page's, with nothing to show a tap.
    ['an event without flags', {}, { isTopFrame: true, isRedirect: false, hasGesture: false }],
  ])('tells the handler how a navigation came about: %s', async (_, flags, cause) => {
    // Answering block also checks the translation of the decision: the library must receive false.
    const handler = jest.fn((): NavigationDecision => 'block');
    const controller = nativeWebView.createController({});
    await controller.setNavigationCallbacks({ onNavigationRequest: handler });
    draw(controller);
    expect(prop('onShouldStartLoadWithRequest')({ url: 'tel:1', ...flags })).toBe(false);
    expect(handler).toHaveBeenCalledWith('tel:1', cause);
  });

  it('hands the rules to the library and loads an allowed new window in place', async () => {
    const controller = nativeWebView.createController({});
    // The rules cross to the library as a JSON string, so the test parses the prop before
    // comparing.
    const rules = { serviceHost: 'chat.example', blockedSchemes: [], loadSchemes: [], steps: [] };
    await controller.setNavigationCallbacks({ onNavigationRequest: () => 'allow', rules });
    draw(controller);
    expect(JSON.parse(String(mockLibrary.props.navigationRules))).toEqual(rules);
    // The target of the new window becomes the source of the same view, so the page is replaced
    // and no second window is drawn.
    act(() => prop('onOpenWindow')({ nativeEvent: { targetUrl: `${SERVICE}/app/help` } }));
    expect(mockLibrary.props.source).toEqual({ uri: `${SERVICE}/app/help`, method: 'GET' });
  });

  // The answer must be returned synchronously. If the binding awaited anything first, the steps
  // queued by the handler could run before the library had its answer.
  it('hands the library its navigation answer in the tick of the request, before any step', async () => {
    // The library's own request path, as the patched library runs it on Android.
    const { createOnShouldStartLoadWithRequest } = jest.requireActual<{
      createOnShouldStartLoadWithRequest: (
        loadRequest: (shouldStart: boolean, url: string, lockIdentifier: number) => void,
        originWhitelist: readonly string[],
        onRequest: (request: unknown) => boolean,
      ) => (event: { nativeEvent: { url: string; lockIdentifier: number } }) => void;
    }>('react-native-webview/src/WebViewShared');
    const order: string[] = [];
    const controller = nativeWebView.createController({});
    await controller.setNavigationCallbacks({
      onNavigationRequest: () => {
        // Both steps are queued while the handler is still running, one as a microtask and one as
        // a timer, so neither can run before the current synchronous code ends.
        void Promise.resolve().then(() => order.push('step after a microtask'));
        setTimeout(() => order.push('step after a timer'), 0);
        return 'block';
      },
    });
    draw(controller);
    // The real library function wraps the binding's handler, and its loadRequest callback logs the
    // answer with the lock identifier 7 of the event.
    const onRequest = createOnShouldStartLoadWithRequest(
      (shouldStart, _url, lockIdentifier) => order.push(`answer ${shouldStart} ${lockIdentifier}`),
      ['*'],
      prop('onShouldStartLoadWithRequest') as (request: unknown) => boolean,
    );
    onRequest({ nativeEvent: { url: `${SERVICE}/logout`, lockIdentifier: 7 } });
    // Checked without an await in between, so only work done synchronously can be in the list.
    expect(order).toEqual(['answer false 7']);
    // Timers of equal delay fire in the order they were set, so the handler's timer has run by the
    // time this one resolves.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(order).toEqual(['answer false 7', 'step after a microtask', 'step after a timer']);
  });

  it('draws only controllers it created', () => {
    const foreign = {} as WebViewController;
    // React logs errors thrown during rendering; the silent spy keeps the expected one out of the
    // test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => draw(foreign)).toThrow('only controllers it created');
  });
});

describe('web contents debugging', () => {
  const global = globalThis as unknown as { __DEV__: boolean };

  // The switch belongs to nativeWebView and not to a controller, yet it must reach a view that is
  // already drawn.
  it('is honoured in development builds only', async () => {
    const controller = nativeWebView.createController({});
    draw(controller);
    expect(mockLibrary.props.webviewDebuggingEnabled).toBeUndefined();

    global.__DEV__ = false;
    try {
      await act(() => nativeWebView.setWebContentsDebuggingEnabled(true));
    } finally {
      // Restored in finally, so a failure above can't leave later tests running as a release
      // build.
      global.__DEV__ = true;
    }
    expect(mockLibrary.props.webviewDebuggingEnabled).toBeUndefined();

    await act(() => nativeWebView.setWebContentsDebuggingEnabled(true));
    expect(mockLibrary.props.webviewDebuggingEnabled).toBe(true);
  });
});

describe('a renderer that has gone', () => {
  it('reaches the handler, and the reload mounts a new web view at the page it showed', async () => {
    const controller = nativeWebView.createController({ allowedHost: 'chat.example' });
    const losses: boolean[] = [];
    await controller.setOnRenderProcessGone((gone) => losses.push(gone.didCrash));
    await controller.loadRequest(`${SERVICE}/mobile-login.php?token=t`);
    draw(controller);
    expect(mockLibrary.mounts).toBe(1);

    // The event names /app/chat, while the last requested load was the login address with its
    // token. The reload must use the page that was showing, not repeat the login.
    act(() =>
      prop('onRenderProcessGone')({ nativeEvent: { didCrash: true, url: `${SERVICE}/app/chat` } }),
    );
    expect(losses).toEqual([true]);
    await act(() => controller.reload());

    // A second mount together with an empty call list shows that the reload replaced the component
    // and did not call reload on the old ref.
    expect(mockLibrary.mounts).toBe(2);
    expect(mockLibrary.props.source).toEqual({ uri: `${SERVICE}/app/chat`, method: 'GET' });
    expect(mockLibrary.calls).toEqual([]);
  });
});

describe('long presses on images', () => {
  it("has the module watch the view's web view once it has a tag, and hands each press on", async () => {
    const { default: PageShare } = jest.requireMock<{
      default: { watchImageLongPress: jest.Mock };
    }>('nimbra-page-share');
    // The real emitter is needed, since the test sends the module's presses through it as device
    // events.
    const { DeviceEventEmitter } =
      jest.requireActual<typeof import('react-native')>('react-native');
    PageShare.watchImageLongPress.mockClear();
    const controller = nativeWebView.createController({ allowedHost: 'chat.example' });
    const pressed: string[] = [];
    await controller.setOnImageLongPress((url) => pressed.push(url));
    draw(controller);

    // The layout event supplies the view tag, 88. The async act also lets promise work started by
    // the handler finish before any press is sent.
    await act(async () => {
      prop('onLayout')({ nativeEvent: { target: 88, layout: {} } });
    });
    DeviceEventEmitter.emit('PageShare.imageLongPress', { viewTag: 88, url: `${SERVICE}/a.png` });
    // Presses from all web views arrive under one event name, so the one with tag 3 must be
    // dropped.
    DeviceEventEmitter.emit('PageShare.imageLongPress', { viewTag: 3, url: `${SERVICE}/b.png` });

    expect(PageShare.watchImageLongPress).toHaveBeenCalledWith(88);
    expect(pressed).toEqual([`${SERVICE}/a.png`]);
  });

  it('leaves the web view alone without a handler', () => {
    // With no press handler the layout prop is left out, so the tag is not picked up this way.
    draw(nativeWebView.createController({ allowedHost: 'chat.example' }));
    expect(mockLibrary.props.onLayout).toBeUndefined();
  });
});
