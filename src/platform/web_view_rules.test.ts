/*
 * Checks the rules for channel names, background colours and running scripts. The error functions
 * return an Error or null rather than throw, so the cases read the message of what comes back.
 */
import {
  backgroundColorError,
  channelNameError,
  isChannelName,
  runJavaScriptError,
} from './web_view_rules';

describe('web view rules', () => {
  it.each([
    ['FlutterNative', true],
    ['_x$1', true],
    ['1abc', false],
    ['a-b', false],
    ['a.b', false],
    ['', false],
  ])('%j is a channel name: %s', (name, expected) => {
    expect(isChannelName(name)).toBe(expected);
  });

  // A colour needs exactly eight hex digits after the #, in either case: six or nine are refused.
  it.each([
    ['transparent', null],
    ['#1A2b3C4d', null],
    ['red', 'Not a colour: "red"'],
    ['#FFFFFF', 'Not a colour: "#FFFFFF"'],
    ['#FFFFFFFFF', 'Not a colour: "#FFFFFFFFF"'],
  ])('background %j: %s', (color, message) => {
    // An accepted colour returns null, which `?.` turns into undefined and `??` back into the null
    // of the table.
    expect(backgroundColorError(color)?.message ?? null).toBe(message);
  });

  it('refuses a channel that is no identifier or is taken', () => {
    const existing = new Set(['FlutterNative']);
    expect(channelNameError('NativeDownloader', existing)).toBeNull();
    expect(channelNameError('a-b', existing)?.message).toBe('Not a channel name: "a-b"');
    expect(channelNameError('FlutterNative', existing)?.message).toBe(
      'The channel "FlutterNative" exists already',
    );
  });

  it('runs scripts only in a view that exists, with JavaScript on', () => {
    expect(runJavaScriptError(false, true)).toBeNull();
    expect(runJavaScriptError(false, false)?.message).toBe(
      'JavaScript is disabled in this web view',
    );
    // Both reasons to refuse hold here; the view being gone is reported first.
    expect(runJavaScriptError(true, false)?.message).toBe('The web view is gone');
  });
});
