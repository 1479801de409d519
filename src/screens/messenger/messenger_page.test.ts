/*
 * Pins the exact text of the viewport script, runs that text against a small document object, and
 * checks the address that carries the sign-in token. The length check guards the blanks too, since
 * they are part of what the page receives.
 */
import { sessionEntryUrl, VIEWPORT_SCRIPT } from './messenger_page';

describe('VIEWPORT_SCRIPT', () => {
  it('is five lines indented by 16 blanks, then 14 blanks, 374 characters in all', () => {
    // The five statements hold 275 characters, their indents and line breaks add 5 × 17 = 85, and
    // the closing blanks 14: 374.
    expect(VIEWPORT_SCRIPT).toHaveLength(374);
    const parts = VIEWPORT_SCRIPT.split('\n');
    expect(parts).toHaveLength(6);
    for (const line of parts.slice(0, 5)) {
      expect(line).toMatch(/^ {16}\S/);
    }
    expect(parts[5]).toBe(' '.repeat(14));
  });

  it('adds a no-zoom viewport to the head and limits touches to panning', () => {
    const appended: Record<string, string>[] = [];
    const page = {
      createElement: (tag: string) => ({ tag }),
      // Any tag but head yields an empty list, so a script that looked elsewhere would throw on
      // its first element.
      getElementsByTagName: (tag: string) =>
        tag === 'head'
          ? [{ appendChild: (node: Record<string, string>) => appended.push(node) }]
          : [],
      documentElement: { style: { touchAction: '' } },
    };
    // The script is page code: run it against a stand-in document to prove it parses and acts.
    new Function('document', VIEWPORT_SCRIPT)(page);
    expect(appended).toEqual([
      {
        tag: 'meta',
        name: 'viewport',
        content: 'width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no',
      },
    ]);
    expect(page.documentElement.style.touchAction).toBe('pan-x pan-y');
  });
});

describe('sessionEntryUrl', () => {
  type Case = [host: string, token: string, url: string];
  it.each<Case>([
    [
      'chat.example',
      'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiIxIn0.c2ln-_x',
      'https://chat.example/mobile-login.php?token=eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiIxIn0.c2ln-_x',
    ],
    ['m.chat.example', 'abc', 'https://m.chat.example/mobile-login.php?token=abc'],
  ])('on %s with token %s is %s', (host, token, url) => {
    expect(sessionEntryUrl(host, token)).toBe(url);
  });
});
