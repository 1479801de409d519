import { runInNewContext } from 'node:vm';

import {
  EXIT_FULLSCREEN_SCRIPT,
  FULLSCREEN_CHANNEL,
  fullscreenReportOf,
  fullscreenWatchScript,
} from './page_fullscreen';

type FakeElement = { tagName: string; getAttribute(name: string): string | null };

const element = (tagName: string, attributes: Record<string, string> = {}): FakeElement => ({
  tagName,
  // Gives null for an absent attribute, as the DOM does.
  getAttribute: (name) => attributes[name] ?? null,
});

/** A page's globals for the watch script: its address, its document and the channel. */
function page(url: string) {
  const posted: string[] = [];
  const listeners: (() => void)[] = [];
  const { protocol, hostname, href } = new URL(url);
  const document = {
    fullscreenElement: null as FakeElement | null,
    exits: 0,
    addEventListener: (type: string, listener: () => void) => {
      // Other event types are dropped, so the length of `listeners` counts full-screen listeners
      // alone.
      if (type === 'fullscreenchange') listeners.push(listener);
    },
    exitFullscreen() {
      // Counts the call but leaves `fullscreenElement` as it was and fires no event, so a test
      // sees just what the script did itself.
      this.exits += 1;
      return Promise.resolve();
    },
  };
  const window: Record<string, unknown> = {
    location: { protocol, hostname, href },
    document,
    URL,
    Object,
    String,
    [FULLSCREEN_CHANNEL]: { postMessage: (text: string) => posted.push(text) },
  };
  // Lets the scripts reach the same globals through `window` as by bare name.
  window.window = window;
  const run = (script: string) => runInNewContext(script, window);
  /** The browser changes the page's full-screen element and tells it. */
  const change = (to: FakeElement | null) => {
    // Set before the listeners run: they get no event object, so the document is where they can
    // read the new state.
    document.fullscreenElement = to;
    for (const listener of listeners) listener();
  };
  return { run, change, posted, document, listeners };
}

describe('fullscreenWatchScript', () => {
  it("reports the service page's own full screen, once per change", () => {
    const p = page('https://chat.example/app/chat/7');
    p.run(fullscreenWatchScript('chat.example'));
    // The second run must not add another listener, or each change would be handled twice.
    p.run(fullscreenWatchScript('chat.example'));
    p.change(element('VIDEO'));
    // Still full screen, so nothing new is posted: three changes give two reports.
    p.change(element('VIDEO'));
    p.change(null);
    expect(p.posted).toEqual(['1', '0']);
    expect(p.listeners).toHaveLength(1);
  });

  it.each<[string, Record<string, string>, boolean]>([
    ['a frame of the service', { src: 'https://video.chat.example/play/1' }, true],
    ['a frame of the page itself', { srcdoc: '<video>' }, true],
    ['a frame of another site', { src: 'https://videos.example/embed/1' }, false],
    ['a look-alike host', { src: 'https://chat.example.evil.test/' }, false],
    ['an opaque sandboxed frame', { sandbox: 'allow-scripts', srcdoc: '<video>' }, false],
    [
      'a sandboxed frame of the service keeping its origin',
      { sandbox: 'allow-scripts allow-same-origin', src: '/app/video' },
      true,
    ],
  ])('%s going full screen: kept %s', (_, attributes, kept) => {
    const p = page('https://chat.example/app/chat/7');
    p.run(fullscreenWatchScript('chat.example'));
    p.change(element('IFRAME', attributes));
    // A frame that is not kept is sent out of full screen once, and the app gets no report of it.
    expect(p.posted).toEqual(kept ? ['1'] : []);
    expect(p.document.exits).toBe(kept ? 0 : 1);
  });

  it.each(['http://chat.example/', 'https://other.example/'])('watches nothing at %s', (url) => {
    const p = page(url);
    p.run(fullscreenWatchScript('chat.example'));
    expect(p.listeners).toHaveLength(0);
  });
});

describe('EXIT_FULLSCREEN_SCRIPT', () => {
  it.each<[string, FakeElement | null, number, string[]]>([
    // The web view's full screen ends; the page's watch reports it.
    ['full screen', element('VIDEO'), 1, []],
    // A new document after a navigation in full screen: the page says it is not.
    ['not full screen', null, 0, ['0']],
  ])('a page %s: %i exits, posts %j', (_what, fullscreen, exits, posted) => {
    const p = page('https://chat.example/app/chat/8');
    // Set directly, with no watch script run, so whatever is posted comes from the exit script
    // alone.
    p.document.fullscreenElement = fullscreen;
    p.run(EXIT_FULLSCREEN_SCRIPT);
    expect(p.document.exits).toBe(exits);
    expect(p.posted).toEqual(posted);
  });
});

// Null marks text that is no report, which a caller must keep apart from false, the report that
// full screen has ended.
it.each<[string, boolean | null]>([
  ['1', true],
  ['0', false],
  ['true', null],
  ['', null],
])('report %j → %j', (text, report) => {
  expect(fullscreenReportOf(text)).toBe(report);
});
