/** @jest-environment node */
import vm from 'node:vm';

import { channelScript, framedPageScript, pageScript, topFrameScript } from './page_scripts';

interface FrameSetup {
  name: string;
  href: string;
  /** Whether the frame sits right under the app's top frame. */
  child: boolean;
}

/** A frame's global scope, enough for the scripts: its place in the frame tree and address. */
function frameWindow({ name, href, child }: FrameSetup) {
  const url = new URL(href);
  // An object of its own, so `window.top === window` is false in each scope built here and the
  // scripts get past their top-frame check. The scripts only compare it by identity, so it can
  // stay empty.
  const top = {};
  // A `child` of false gives `parent` a fresh object that equals neither `top` nor the scope,
  // which is how a frame nested deeper looks to the guard. DOMException is handed in because a new
  // vm context brings only the language's own built-ins, and the refusal of media needs it.
  const scope: Record<string, unknown> = {
    name,
    location: { hostname: url.hostname, protocol: url.protocol, assign: jest.fn() },
    top,
    parent: child ? top : {},
    __nimbraChannel: jest.fn(),
    DOMException,
    Promise,
    String,
  };
  // The scripts reach globals both bare and through `window`. Pointing it back at the scope makes
  // both forms meet on one object, so the tests can read from `scope` what a script defined.
  scope.window = scope;
  return scope;
}

const HOST = 'chat.preview.test';

/** Frames that are not the view's own page of the service: no script of the app runs there. */
const OTHER_FRAMES: [string, boolean, FrameSetup][] = [
  ['plain http', false, { name: 'nimbra-webview-3', href: `http://${HOST}/`, child: true }],
  [
    "another view's frame",
    false,
    { name: 'nimbra-webview-4', href: `https://${HOST}/`, child: true },
  ],
  [
    'a frame nested in the page',
    false,
    { name: 'nimbra-webview-3', href: `https://${HOST}/`, child: false },
  ],
];

describe('channelScript', () => {
  // The first two columns fill the test title, and the second is also the expected result. The
  // look-alike host ends with the allowed host's text but has no dot before it, so a plain suffix
  // check would let it in.
  it.each<[string, boolean, FrameSetup]>([
    [
      "the view's own frame",
      true,
      { name: 'nimbra-webview-3', href: `https://${HOST}/app/`, child: true },
    ],
    [
      'a subdomain of the service',
      true,
      { name: 'nimbra-webview-3', href: `https://m.${HOST}/`, child: true },
    ],
    [
      'a look-alike host',
      false,
      { name: 'nimbra-webview-3', href: 'https://evilchat.preview.test/', child: true },
    ],
    ...OTHER_FRAMES,
  ])('%s gets the channel: %s', (_, defined, setup) => {
    const scope = frameWindow(setup);
    // The script is always built for view 3, so the row named 'nimbra-webview-4' fails on the
    // frame name alone.
    vm.runInNewContext(channelScript(3, 'FlutterNative', HOST), scope);
    expect(typeof scope.FlutterNative === 'object').toBe(defined);
  });

  it('posts the text, as text, through the host binding', () => {
    const scope = frameWindow({ name: 'nimbra-webview-3', href: `https://${HOST}/`, child: true });
    vm.runInNewContext(channelScript(3, 'NativeDownloader', HOST), scope);
    // Running in the same scope again keeps its globals, so the channel defined by the line before
    // is found here. The number 42 must reach the binding as the string '42'.
    vm.runInNewContext('NativeDownloader.postMessage(42)', scope);
    expect(scope.__nimbraChannel).toHaveBeenCalledWith('NativeDownloader', '42');
  });

  it('takes outside values as data, never as code', () => {
    const scope = frameWindow({ name: 'nimbra-webview-1', href: `https://${HOST}/`, child: true });
    // Pasted raw into a single-quoted literal, this name would close the string and run the
    // assignment. As a JSON literal it stays a mere property key, which the last expectation looks
    // up unchanged.
    const hostile = "x'); window.pwned = true; ('";
    vm.runInNewContext(channelScript(1, hostile, HOST), scope);
    expect(scope.pwned).toBeUndefined();
    expect(typeof scope[hostile]).toBe('object');
  });
});

describe('pageScript', () => {
  it.each<[string, boolean, FrameSetup]>([
    [
      "the view's own frame",
      true,
      { name: 'nimbra-webview-3', href: `https://${HOST}/`, child: true },
    ],
    ...OTHER_FRAMES,
  ])('%s runs the script: %s', (_, ran, setup) => {
    const scope = frameWindow(setup);
    // The script runs inside a function, so it has to assign to `window` for its effect to show on
    // the scope.
    vm.runInNewContext(pageScript(3, 'window.ran = true;', HOST), scope);
    expect(scope.ran === true).toBe(ran);
  });
});

describe('framedPageScript', () => {
  // The media objects and the binding must be in place before the script runs, since it takes hold
  // of the original getUserMedia and of the binding once, at installation. With no clipboard or
  // geolocation on the navigator, those parts are skipped.
  function withMedia(granted: unknown) {
    const scope = frameWindow({ name: 'nimbra-webview-1', href: `https://${HOST}/`, child: true });
    const original = jest.fn(async () => 'stream');
    scope.navigator = { mediaDevices: { getUserMedia: original } };
    scope.__nimbraMedia = jest.fn(async () => granted);
    scope.document = { addEventListener: jest.fn() };
    vm.runInNewContext(framedPageScript(), scope);
    // Read only after the script has run, so this is the wrapper and not `original`.
    const getUserMedia = (scope.navigator as { mediaDevices: { getUserMedia: unknown } })
      .mediaDevices.getUserMedia as (c: unknown) => Promise<unknown>;
    return { scope, original, getUserMedia };
  }

  it('asks the host before the camera, and uses it only when granted', async () => {
    const { scope, original, getUserMedia } = withMedia(true);
    await expect(getUserMedia({ video: true })).resolves.toBe('stream');
    // The host gets both kinds as booleans, a missing one as false, while the original receives
    // the page's constraints unchanged.
    expect(scope.__nimbraMedia).toHaveBeenCalledWith({ audio: false, video: true });
    expect(original).toHaveBeenCalledWith({ video: true });
  });

  // Only the exact value true grants access: 'yes' is truthy and is refused all the same.
  it.each([false, 'yes', undefined])('refuses the page when the answer is %s', async (answer) => {
    const { original, getUserMedia } = withMedia(answer);
    await expect(getUserMedia({ audio: true })).rejects.toMatchObject({ name: 'NotAllowedError' });
    expect(original).not.toHaveBeenCalled();
  });

  it('loads what would open a new window in the view itself', () => {
    const { scope } = withMedia(false);
    vm.runInNewContext("window.open('https://chat.preview.test/app/chat/1', '_blank')", scope);
    expect((scope.location as { assign: jest.Mock }).assign).toHaveBeenCalledWith(
      'https://chat.preview.test/app/chat/1',
    );
  });

  it.each([
    ['mailto:halo@preview.test', true],
    ['tel:+6281234567890', true],
    ['https://chat.preview.test/app/chat/1', false],
  ])('hands a click on %s to the host: %s', (href, handed) => {
    const { scope } = withMedia(false);
    // Set after the script was installed, which works because the click handler looks the binding
    // up at each click.
    scope.__nimbraLink = jest.fn();
    const listeners = (scope.document as { addEventListener: jest.Mock }).addEventListener.mock
      .calls;
    // The script registers two click listeners. The capturing one rewrites link targets, so the
    // filter picks the one without a capture flag, which hands links to the host.
    const onClick = listeners.filter(([type, , capture]) => type === 'click' && !capture)[0][1];
    const link = { href, protocol: new URL(href).protocol };
    const event = {
      target: { closest: () => link },
      defaultPrevented: false,
      preventDefault: jest.fn(),
    };
    onClick(event);
    expect(event.preventDefault).toHaveBeenCalledTimes(handed ? 1 : 0);
    expect(scope.__nimbraLink).toHaveBeenCalledTimes(handed ? 1 : 0);
  });
});

describe("framedPageScript's hold on data: and blob: navigations", () => {
  // `allowed` is the host's answer to each navigation put to it. `navigation` has to exist before
  // the script runs, or no navigate listener is registered.
  function withNavigation(allowed: unknown) {
    const scope = frameWindow({ name: 'nimbra-webview-1', href: `https://${HOST}/`, child: true });
    scope.document = { addEventListener: jest.fn() };
    scope.navigator = {};
    scope.navigation = { addEventListener: jest.fn() };
    scope.__nimbraLink = jest.fn(async () => allowed);
    vm.runInNewContext(framedPageScript(), scope);
    const [[type, onNavigate]] = (scope.navigation as { addEventListener: jest.Mock })
      .addEventListener.mock.calls;
    expect(type).toBe('navigate');
    // Plays one navigate event and tells whether the script held it. The mocked `assign` fires no
    // event, so a test must call this again to play the restarted navigation.
    const navigate = (url: string) => {
      const event = { destination: { url }, cancelable: true, preventDefault: jest.fn() };
      onNavigate(event);
      return event.preventDefault.mock.calls.length > 0;
    };
    const assign = (scope.location as { assign: jest.Mock }).assign;
    return { scope, navigate, assign };
  }

  it.each([
    ['data:text/html,<h1>x</h1>', true],
    ['DATA:text/plain,x', true],
    ['blob:https://chat.preview.test/0b1c', true],
    ['https://chat.preview.test/app/chat/1', false],
    ['about:blank', false],
  ])('%s is held for the policy: %s', (url, held) => {
    const { scope, navigate } = withNavigation(false);
    // The upper-case DATA: row is held too, because the script lower-cases the scheme before it
    // compares.
    expect(navigate(url)).toBe(held);
    expect(scope.__nimbraLink).toHaveBeenCalledTimes(held ? 1 : 0);
  });

  it('starts an allowed one again and lets exactly that one through', async () => {
    const { navigate, assign } = withNavigation(true);
    const url = 'data:text/html,<h1>x</h1>';
    expect(navigate(url)).toBe(true);
    // Promise callbacks run before the next setImmediate, so by then the host's answer has been
    // handled.
    await new Promise((resolve) => setImmediate(resolve));
    expect(assign).toHaveBeenCalledWith(url);
    // The restarted navigation uses up the single pass, so the same address is held again on the
    // third try.
    expect(navigate(url)).toBe(false);
    expect(navigate(url)).toBe(true);
  });

  it('starts a blocked one never', async () => {
    const { navigate, assign } = withNavigation(false);
    navigate('blob:https://chat.preview.test/0b1c');
    await new Promise((resolve) => setImmediate(resolve));
    expect(assign).not.toHaveBeenCalled();
  });
});

describe('topFrameScript', () => {
  it('is valid JavaScript whose patterns survived the template', () => {
    const text = topFrameScript('https://app.preview.test');
    // Constructing the script only compiles it, so the syntax is checked without a DOM.
    expect(() => new vm.Script(text)).not.toThrow();
    // A lost backslash would turn the white-space pattern into the letter "s".
    expect(text).toContain('.replace(/\\s+/g');
  });
});
