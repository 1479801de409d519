/*
 * Feeds raw page input to the readers and compares the typed values that come out, covering
 * messages, permission resources, origins and file inputs. The message tests share one acceptance
 * object and the small envelope builders, so that a row varies only the sender or the data. File
 * input cases also pass through `originOf`, because the reader derives its `origin` from the page
 * address. No view is mounted and no state is kept between cases, so rows can be added or
 * reordered freely.
 */
import type { FileSelectorParams } from '../web_view';
import type { PageMessage } from './web_view_messages';
import {
  fileSelectorParams,
  knownPageResources,
  originOf,
  readPageMessage,
} from './web_view_messages';

/**
 * Plays the part of the controller, which answers the two checks from its maps of channels and
 * waiting runs.
 */
const accept = {
  allowedHost: 'chat.example',
  isChannel: (name: string) => name === 'FlutterNative',
  isPendingAck: (id: string) => id === 'run-1',
};

/**
 * Both parameters are `unknown` so that a row can build an envelope of the wrong type, such as a
 * text of 30 instead of '30'.
 */
const envelope = (channel: unknown, text: unknown) => JSON.stringify({ channel, text });
const heard = (text: string): PageMessage => ({ kind: 'channel', channel: 'FlutterNative', text });
const DROP: PageMessage = { kind: 'drop' };

describe('readPageMessage: channel envelopes', () => {
  type Case = [sender: unknown, expected: PageMessage];
  it.each<Case>([
    ['https://chat.example', heard('30')],
    ['https://chat.example/', heard('30')],
    ['https://m.chat.example', heard('30')],
    ['https://chat.example:8443', heard('30')],
    ['http://chat.example', DROP],
    ['https://chat.example@evil.test', DROP],
    ['https://evil.test@chat.example.evil.test', DROP],
    ['https://evilchat.example', DROP],
    ['https://chat.example.evil.test', DROP],
    ['https://evil.test/?host=chat.example', DROP],
    ['https://evil.test/#chat.example', DROP],
    ['null', DROP],
    ['', DROP],
    [undefined, DROP],
  ])('from %j: %j', (sender, expected) => {
    expect(readPageMessage(envelope('FlutterNative', '30'), sender, accept)).toEqual(expected);
  });

  // The sender is acceptable in these rows, so the data causes each drop. The array parses as JSON
  // but is no record, and the last row is an object that is dropped before any parsing.
  it.each<[string, unknown]>([
    ['an unknown channel', envelope('Other', '30')],
    ['a prototype name', envelope('__proto__', '30')],
    ['a non-string text', envelope('FlutterNative', 30)],
    ['malformed JSON', '{"channel":"FlutterNative",'],
    ['JSON that is no object', '["FlutterNative","30"]'],
    ['data that is no string', { channel: 'FlutterNative', text: '30' }],
  ])('drops %s', (_, data) => {
    expect(readPageMessage(data, 'https://chat.example', accept)).toEqual(DROP);
  });

  it('hears no one without an allowed host', () => {
    // Envelope, sender and channel would pass otherwise, so the drop rests on the missing host
    // alone.
    const noHost = { ...accept, allowedHost: undefined };
    const message = readPageMessage(envelope('FlutterNative', '1'), 'https://chat.example', noHost);
    expect(message).toEqual(DROP);
  });
});

describe('readPageMessage: acknowledgements', () => {
  // An `error` that is not a string drops the whole acknowledgement instead of counting as
  // success; in the controller that run then stays pending until its timer rejects it.
  it.each<[string, PageMessage]>([
    ['{"ack":"run-1"}', { kind: 'ack', id: 'run-1' }],
    ['{"ack":"run-1","error":"TypeError: x"}', { kind: 'ack', id: 'run-1', error: 'TypeError: x' }],
    // Forged by a page: an id the app never issued, or not waiting any more.
    ['{"ack":"run-2"}', DROP],
    ['{"ack":1}', DROP],
    ['{"ack":"run-1","error":{}}', DROP],
  ])('%s: %j', (data, expected) => {
    // Acks come from whatever page the script ran in, so the sender is not what decides.
    expect(readPageMessage(data, 'https://other.test', accept)).toEqual(expected);
  });
});

describe('page requests', () => {
  // `toString` is inherited by plain objects, so a bare lookup in the name table would find a
  // function; the own-property check leaves it out. Both lists keep the order of the request.
  it('knows camera, microphone, protected media and MIDI, and leaves out the rest', () => {
    expect(
      knownPageResources([
        'android.webkit.resource.VIDEO_CAPTURE',
        'android.webkit.resource.AUDIO_CAPTURE',
        'android.webkit.resource.SOMETHING_NEW',
        'android.webkit.resource.PROTECTED_MEDIA_ID',
        'android.webkit.resource.MIDI_SYSEX',
        'toString',
      ]),
    ).toEqual({
      resources: ['camera', 'microphone', 'protectedMedia', 'midi'],
      androidNames: [
        'android.webkit.resource.VIDEO_CAPTURE',
        'android.webkit.resource.AUDIO_CAPTURE',
        'android.webkit.resource.PROTECTED_MEDIA_ID',
        'android.webkit.resource.MIDI_SYSEX',
      ],
    });
  });

  // A port stays unless it is the scheme's default: 8443 is kept, while the URL parser removes 80
  // from http. about:blank and data: addresses parse but are not http or https, whereas the text
  // 'null' does not parse at all.
  it.each<[unknown, string]>([
    ['https://chat.example/', 'https://chat.example'],
    ['https://chat.example:8443/', 'https://chat.example:8443'],
    ['https://chat.example', 'https://chat.example'],
    ['https://m.chat.example/path/?q=1#x', 'https://m.chat.example'],
    ['https://user:pw@chat.example/', 'https://chat.example'],
    ['http://chat.example:80/', 'http://chat.example'],
    ['null', 'null'],
    ['about:blank', 'null'],
    ['data:text/html,x', 'null'],
    [null, 'null'],
    [undefined, 'null'],
  ])('reports the origin of %j as %s', (url, expected) => {
    expect(originOf(url)).toBe(expected);
  });

  const params = (acceptTypes: string[], mode: FileSelectorParams['mode']): FileSelectorParams => ({
    acceptTypes,
    mode,
    origin: 'https://chat.example',
    capture: false,
  });

  // Entries are split at commas, trimmed and dropped when blank, so [''] becomes an empty list,
  // and the number 7 is skipped. A mode outside the three known names, here 0 and 'folder', falls
  // back to 'open'.
  it.each<[unknown, unknown, FileSelectorParams]>([
    [[''], 0, params([], 'open')],
    [['image/*', ' application/pdf'], 'open', params(['image/*', 'application/pdf'], 'open')],
    [['image/*,video/*'], 'openMultiple', params(['image/*', 'video/*'], 'openMultiple')],
    [['.pdf', 7], 'save', params(['.pdf'], 'save')],
    [undefined, 'folder', params([], 'open')],
  ])('reads a file input asking for %j in mode %j', (acceptTypes, mode, expected) => {
    expect(
      fileSelectorParams({
        acceptTypes,
        mode,
        pageUrl: 'https://chat.example/app',
        capture: false,
      }),
    ).toEqual(expected);
  });

  // Only the boolean true counts as capture, so 'yes' reads as false.
  it.each<[unknown, unknown, string, boolean]>([
    ['https://m.chat.example/a', true, 'https://m.chat.example', true],
    [null, 'yes', 'null', false],
    ['about:blank', undefined, 'null', false],
  ])('reads the page %j and the capture flag %j', (pageUrl, capture, origin, captured) => {
    expect(fileSelectorParams({ acceptTypes: [], mode: 'open', pageUrl, capture })).toMatchObject({
      origin,
      capture: captured,
    });
  });
});
