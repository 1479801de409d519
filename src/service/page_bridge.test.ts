/*
 * Checks the channel names, the two parsers of page messages and the two scripts run in the page.
 * The parsers go through tables that pair a text with its exact result, null meaning rejected. The
 * scripts are compared as text and also executed with the page's handler replaced by a recorder,
 * so a token that broke out of its string literal would show up as a changed or extra call, or as
 * a syntax error.
 */
import {
  LOGOUT_SCRIPT,
  NativeDocDownloader,
  NativeDownloader,
  FlutterNative,
  parseIdleMinutes,
  splitDocPayload,
  tokenScript,
} from './page_bridge';

/** Runs a page script with `name` bound to a recorder, and returns what it was called with. */
function runWith(script: string, name: string): unknown[][] {
  const calls: unknown[][] = [];
  // The handler's name becomes a parameter of the built function, so the script's `typeof` test
  // finds the recorder without touching any global.
  new Function(name, script)((...args: unknown[]) => calls.push(args));
  return calls;
}

describe('channels', () => {
  it('carry the names the page posts to', () => {
    expect([FlutterNative, NativeDownloader, NativeDocDownloader]).toEqual([
      'FlutterNative',
      'NativeDownloader',
      'NativeDocDownloader',
    ]);
  });
});

describe('splitDocPayload', () => {
  type Case = [text: string, result: [string, string] | null];
  // Splitting takes bars from the left: 'a||||b' uses the first three and leaves '|b' as the name.
  // Six bars are two separators, hence three empty parts and null.
  it.each<Case>([
    [
      'https://chat.example/f/1|||Laporan Bulanan.pdf',
      ['https://chat.example/f/1', 'Laporan Bulanan.pdf'],
    ],
    ['|||name.pdf', ['', 'name.pdf']],
    ['https://chat.example/f/1|||', ['https://chat.example/f/1', '']],
    ['|||', ['', '']],
    ['a||||b', ['a', '|b']],
    ['https://chat.example/f/1', null],
    ['', null],
    ['a|||b|||c', null],
    ['||||||', null],
    ['a||b', null],
  ])('%j gives %j', (text, result) => {
    expect(splitDocPayload(text)).toEqual(result);
  });
});

describe('tokenScript', () => {
  it.each(['dQw4w9WgXcQ:APA91bHun4MxP5egoKMwt2KZFBaFUH-1RYqx_WgWkGAq0f0Z2-9Zqz', 'abc', ''])(
    'keeps the exact text for the real token %j',
    (token) => {
      expect(tokenScript(token)).toBe(
        "if (typeof saveDeviceToken === 'function') { saveDeviceToken('" + token + "'); }",
      );
    },
  );

  // The right column is script source, not the decoded value: a newline must appear as a backslash
  // and an "n". Only "<" is rewritten in a tag; ">" stays.
  it.each([
    ["'); stealCookies(); ('", "\\'); stealCookies(); (\\'"],
    ['\\', '\\\\'],
    ['a\nb\rc\u2028d\u2029e', 'a\\nb\\rc\\u2028d\\u2029e'],
    ['</script><script>x()</script>', '\\x3C/script>\\x3Cscript>x()\\x3C/script>'],
    ['\u0000\t\u007f', '\\x00\\x09\\x7F'],
  ])('escapes %j inside the quotes', (token, escaped) => {
    expect(tokenScript(token)).toBe(
      "if (typeof saveDeviceToken === 'function') { saveDeviceToken('" + escaped + "'); }",
    );
  });

  // The second token starts with a backslash: were only quotes escaped, its own backslash would
  // neutralise the added one and the quote would end the string.
  it.each([
    "x'); saveDeviceToken('injected",
    "\\'); saveDeviceToken('injected",
    'x\u2028saveDeviceToken("injected")',
    'x\n}); saveDeviceToken("injected"); ({',
    '<!-- x </script>',
    'ünïcødé 🙂 " ` ${x}',
  ])('hands the page exactly the token %j and nothing else', (token) => {
    expect(runWith(tokenScript(token), 'saveDeviceToken')).toEqual([[token]]);
  });

  it('leaves a page without saveDeviceToken untouched', () => {
    // Here the name is not declared at all; `typeof` tolerates that, where a bare call would throw
    // a ReferenceError.
    expect(() => new Function(tokenScript('abc'))()).not.toThrow();
  });
});

describe('LOGOUT_SCRIPT', () => {
  it('calls handleLogout once, with no argument', () => {
    expect(LOGOUT_SCRIPT).toBe("if (typeof handleLogout === 'function') { handleLogout(); }");
    expect(runWith(LOGOUT_SCRIPT, 'handleLogout')).toEqual([[]]);
  });

  it('leaves a page without handleLogout untouched', () => {
    expect(() => new Function(LOGOUT_SCRIPT)()).not.toThrow();
  });
});

describe('parseIdleMinutes', () => {
  type Case = [text: string, minutes: bigint | null];
  // The range applies after the sign: 0x8000000000000000 is 2^63, one above the maximum, so it
  // gives null, while the same digits with a minus are exactly the minimum.
  it.each<Case>([
    ['30', 30n],
    ['15', 15n],
    ['0', 0n],
    ['-5', -5n],
    ['+7', 7n],
    ['007', 7n],
    [' 20 ', 20n],
    ['\t\n20\r\n', 20n],
    ['\u00a020\u3000', 20n],
    ['\u008520', 20n],
    ['0x1E', 30n],
    ['0X1e', 30n],
    ['-0x10', -16n],
    ['+0x10', 16n],
    ['9223372036854775807', 9223372036854775807n],
    ['-9223372036854775808', -9223372036854775808n],
    ['0x7FFFFFFFFFFFFFFF', 9223372036854775807n],
    ['-0x8000000000000000', -9223372036854775808n],
    ['9223372036854775808', null],
    ['-9223372036854775809', null],
    ['0x8000000000000000', null],
    ['0xFFFFFFFFFFFFFFFF', null],
    ['', null],
    ['  ', null],
    ['abc', null],
    ['20abc', null],
    ['1.5', null],
    ['1e3', null],
    ['0x', null],
    ['0x1g', null],
    ['x10', null],
    ['+', null],
    ['-', null],
    ['--5', null],
    ['- 5', null],
    ['1 000', null],
    ['1_000', null],
    ['٣٠', null],
  ])('%j → %p', (text, minutes) => {
    expect(parseIdleMinutes(text)).toBe(minutes);
  });
});
