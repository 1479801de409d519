/*
 * Runs the generated clipboard scripts in a Node `vm` context standing in for a page, then checks
 * which read ids the page posts and how its promises settle. The read script has to run first: it
 * installs `readText`, a read posts its id, and the answer script carrying the same id settles
 * that read. Answers are matched by id, so they may arrive in another order than the reads.
 */
import { runInNewContext } from 'node:vm';

import {
  CLIPBOARD_CHANNEL,
  clipboardAnswerScript,
  clipboardReadScript,
  readIdOf,
} from './page_clipboard';

/** A page's globals, enough for the scripts: its address, activation and the channel. */
function page(url: string, active: boolean) {
  const posted: string[] = [];
  const { protocol, hostname } = new URL(url);
  // Rejects as the web view does, with a message of its own, so a test can tell an untouched
  // `readText` from the installed one.
  const clipboard = { readText: (): Promise<string> => Promise.reject(new Error('web view')) };
  const window: Record<string, unknown> = {
    location: { protocol, hostname },
    navigator: { clipboard, userActivation: { isActive: active } },
    DOMException,
    Promise,
    String,
    Object,
    [CLIPBOARD_CHANNEL]: { postMessage: (text: string) => posted.push(text) },
  };
  // The scripts look names up both bare and as `window[...]`, so the global has to contain itself.
  window.window = window;
  const run = (script: string) => runInNewContext(script, window);
  return { run, clipboard, posted, window };
}

const errorName = (promise: Promise<unknown>) =>
  promise.then(
    () => 'resolved',
    (error: Error) => error.name,
  );

describe('clipboardAnswerScript', () => {
  it.each(['https://videos.example/', 'http://chat.example/', 'https://chat.example.evil.test/'])(
    'hands nothing to %s, even one that waits for it',
    (url) => {
      const p = page(url, true);
      const received: unknown[] = [];
      // With a receiver in place the script's `typeof` check passes, which leaves the address
      // check as the one thing that can hold the text back.
      p.window.__nimbraClipboardAnswer = (...args: unknown[]) => received.push(args);
      p.run(clipboardAnswerScript('chat.example', '1', 'rahasia'));
      expect(received).toEqual([]);
    },
  );
});

describe('clipboardReadScript', () => {
  it('a read from a gesture asks the app and gets its answer', async () => {
    const p = page('https://chat.example/app/index', true);
    p.run(clipboardReadScript('chat.example'));
    const read = p.clipboard.readText();
    // The id is posted inside the promise's executor, so it is there before anything is awaited.
    expect(p.posted).toEqual(['1']);
    p.run(clipboardAnswerScript('chat.example', '1', 'halo'));
    await expect(read).resolves.toBe('halo');
  });

  it.each<[string, string, boolean, string]>([
    ['without a gesture', 'https://chat.example/', false, 'NotAllowedError'],
    ['refused by the app', 'https://chat.example/', true, 'NotAllowedError'],
  ])('a read %s is refused', async (_, url, active, name) => {
    const p = page(url, active);
    p.run(clipboardReadScript('chat.example'));
    const read = p.clipboard.readText();
    // Without a gesture nothing was posted and this loop does nothing: `readText` itself refused.
    // With one, id 1 is answered with null.
    for (const id of p.posted) p.run(clipboardAnswerScript('chat.example', id, null));
    await expect(errorName(read)).resolves.toBe(name);
  });

  it.each(['http://chat.example/', 'https://chat.example.evil.test/', 'https://evilchat.example/'])(
    'leaves %s with the web view refusal',
    async (url) => {
      const p = page(url, true);
      p.run(clipboardReadScript('chat.example'));
      await expect(p.clipboard.readText()).rejects.toThrow('web view');
      expect(p.posted).toEqual([]);
    },
  );

  it('run twice, answers each read once', async () => {
    const p = page('https://m.chat.example/', true);
    p.run(clipboardReadScript('chat.example'));
    // The second run finds the answer function and returns, so both reads share one counter and
    // one table of pending reads.
    p.run(clipboardReadScript('chat.example'));
    const first = p.clipboard.readText();
    const second = p.clipboard.readText();
    expect(p.posted).toEqual(['1', '2']);
    p.run(clipboardAnswerScript('chat.example', '2', 'dua'));
    // Id 2 was removed when 'dua' settled it, so 'lagi' finds no read.
    p.run(clipboardAnswerScript('chat.example', '2', 'lagi'));
    p.run(clipboardAnswerScript('chat.example', '1', 'satu'));
    await expect(Promise.all([first, second])).resolves.toEqual(['satu', 'dua']);
  });

  it('carries any clipboard text into the page as data', async () => {
    const p = page('https://chat.example/', true);
    p.run(clipboardReadScript('chat.example'));
    const read = p.clipboard.readText();
    // Pasted in raw, the quote and bracket would end the call and run `alert`; as a JSON literal
    // they stay text.
    const text = '"); alert(1); ("\u2028</script>';
    p.run(clipboardAnswerScript('chat.example', '1', text));
    await expect(read).resolves.toBe(text);
  });
});

// An id has one to nine digits and no leading zero: '0' fails on its first digit, '1234567890' on
// its tenth.
it.each<[string, string | null]>([
  ['1', '1'],
  ['42', '42'],
  ['0', null],
  ['', null],
  ['1; alert(1)', null],
  ['1234567890', null],
])('read id %j → %j', (text, id) => {
  expect(readIdOf(text)).toBe(id);
});
