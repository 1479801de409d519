/*
 * Runs the generated scripts in fresh vm contexts that stand in for pages, and checks what they
 * post and which globals they leave behind. A case builds a page from a URL, runs script text in
 * it, then reads the recorded messages or probes a global by its type. The context keeps its state
 * between runs, so a later script sees what an earlier one defined. The origin rules are compared
 * as plain strings, without a page.
 */
import vm from 'node:vm';

import {
  channelBridgeScript,
  documentStartOriginRules,
  scriptWithAcknowledgement,
  topDocumentScript,
} from './web_view_bridge_script';

/** A bare page at `url` whose library bridge records what is posted. */
function pageAt(url: string) {
  const { protocol, hostname } = new URL(url);
  const posted: unknown[] = [];
  const context = vm.createContext({
    location: { protocol, hostname },
    ReactNativeWebView: { postMessage: (text: string) => posted.push(JSON.parse(text)) },
  });
  // Makes window the global object itself, so a channel set as window[name] can be called by its
  // bare name in a later run.
  vm.runInContext('var window = this;', context);
  return {
    posted,
    run: (script: string) => vm.runInContext(script, context),
    // typeof gives 'undefined' for a name that was never declared, where reading it would throw.
    global: (name: string): unknown => vm.runInContext(`typeof ${name}`, context),
  };
}

const CHANNELS = ['FlutterNative', 'NativeDownloader', 'NativeDocDownloader'];

describe('channelBridgeScript', () => {
  it.each(['https://chat.example/app', 'https://m.chat.example/x', 'https://CHAT.example/'])(
    'gives %s every channel, posting envelopes with the text as a string',
    (url) => {
      const page = pageAt(url);
      page.run(channelBridgeScript('chat.example', CHANNELS));
      page.run('FlutterNative.postMessage("30"); NativeDownloader.postMessage(12);');
      expect(page.global('NativeDocDownloader')).toBe('object');
      expect(page.posted).toEqual([
        { channel: 'FlutterNative', text: '30' },
        { channel: 'NativeDownloader', text: '12' },
      ]);
    },
  );

  // The second address ends in the host but has no dot before it: the last 13 characters are
  // lchat.example, not .chat.example.
  it.each([
    'http://chat.example/',
    'https://evilchat.example/',
    'https://chat.example.evil.test/',
    'https://evil.test/?chat.example',
  ])('defines nothing on %s', (url) => {
    const page = pageAt(url);
    page.run(channelBridgeScript('chat.example', CHANNELS));
    expect(page.global('FlutterNative')).toBe('undefined');
  });

  it('keeps a hostile host or channel text out of the code', () => {
    const page = pageAt('https://chat.example/');
    // The quotes are escaped, so the whole text stays one string that equals no hostname, and the
    // script returns before defining A.
    const script = channelBridgeScript('chat.example"; window.pwned = 1; "', ['A']);
    expect(() => page.run(script)).not.toThrow();
    expect(page.global('pwned')).toBe('undefined');
    expect(page.global('A')).toBe('undefined');
  });
});

describe('scriptWithAcknowledgement', () => {
  it('acknowledges a script that ran, as top-level code of the page', () => {
    const page = pageAt('https://chat.example/');
    // The line break after the script ends its comment, and var inside the try block still
    // declares a page global.
    page.run(scriptWithAcknowledgement('var meta = 1 + 1; // trailing comment', 'id-1'));
    expect(page.posted).toEqual([{ ack: 'id-1' }]);
    expect(page.run('meta')).toBe(2);
  });

  it('acknowledges a script that threw with its error text, leaving no helpers behind', () => {
    const page = pageAt('https://chat.example/');
    page.run(scriptWithAcknowledgement("throw new TypeError('boom')", 'id-2'));
    expect(page.posted).toEqual([{ ack: 'id-2', error: 'TypeError: boom' }]);
    expect(page.global('error')).toBe('undefined');
  });

  it('keeps a hostile id out of the code', () => {
    const page = pageAt('https://chat.example/');
    page.run(scriptWithAcknowledgement('1', '"}); window.pwned = 1; ({"'));
    expect(page.posted).toEqual([{ ack: '"}); window.pwned = 1; ({"' }]);
    expect(page.global('pwned')).toBe('undefined');
  });
});

describe('topDocumentScript', () => {
  it.each<[string, string, boolean]>([
    ['the page itself', 'window', true],
    ['a frame of the same origin inside it', '{}', false],
  ])('runs the page scripts in %s: %s', (_, top, runs) => {
    const page = pageAt('https://chat.example/');
    page.run(`window.top = ${top};`);
    page.run(topDocumentScript(['window.first = 1;', '(function () { window.second = 2; })();']));
    expect([page.global('first'), page.global('second')]).toEqual(
      runs ? ['number', 'number'] : ['undefined', 'undefined'],
    );
  });

  it('keeps the channels of a frame of the service inside the page, without the page scripts', () => {
    const frame = pageAt('https://m.chat.example/');
    frame.run('window.top = {};');
    // The channels stand outside the top-document guard and the page scripts inside it, so the
    // frame gets only the former.
    frame.run(
      [
        channelBridgeScript('chat.example', ['FlutterNative']),
        topDocumentScript(['window.pageScriptRan = true;']),
      ].join('\n'),
    );
    expect([frame.global('FlutterNative'), frame.global('pageScriptRan')]).toEqual([
      'object',
      'undefined',
    ]);
  });
});

describe('names and rules', () => {
  it('lets the document-start script into the host and its subdomains over https', () => {
    expect(documentStartOriginRules('Chat.Example')).toEqual([
      'https://chat.example',
      'https://*.chat.example',
    ]);
  });
});
