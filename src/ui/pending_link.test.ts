/*
 * Checks how links offered to the holder reach the openers attached to it, using arrays that
 * collect what each opener receives. A link offered with no opener attached goes into a single
 * slot, an attach empties that slot, and a release makes links wait again. The expectations
 * compare whole arrays, so a duplicate delivery fails as well as a missing one.
 */
import { PendingLink } from './pending_link';

describe('PendingLink', () => {
  it('keeps a link until a screen can open it, then hands it over once', () => {
    const pending = new PendingLink();
    const opened: string[] = [];
    pending.offer('https://chat.example/app/a');
    pending.attach((url) => opened.push(url));
    // The first attach emptied the slot, so this opener gets nothing; a second delivery would show
    // as an `again` entry.
    pending.attach((url) => opened.push(`again ${url}`));
    expect(opened).toEqual(['https://chat.example/app/a']);
  });

  it('keeps only the newest of the links that arrive before a screen can open them', () => {
    const pending = new PendingLink();
    const opened: string[] = [];
    pending.offer('https://chat.example/app/a');
    pending.offer('https://chat.example/app/b');
    pending.attach((url) => opened.push(url));
    expect(opened).toEqual(['https://chat.example/app/b']);
  });

  it('hands links to the attached screen at once, and keeps them again once it has gone', () => {
    const pending = new PendingLink();
    const opened: string[] = [];
    const release = pending.attach((url) => opened.push(url));
    pending.offer('https://chat.example/app/a');
    release();
    pending.offer('https://chat.example/app/b');
    expect(opened).toEqual(['https://chat.example/app/a']);
    pending.attach((url) => opened.push(`next ${url}`));
    expect(opened).toEqual(['https://chat.example/app/a', 'next https://chat.example/app/b']);
  });

  it("lets an earlier screen's release leave a later screen attached", () => {
    const pending = new PendingLink();
    const first: string[] = [];
    const second: string[] = [];
    const releaseFirst = pending.attach((url) => first.push(url));
    pending.attach((url) => second.push(url));
    // The second attach has already replaced this opener, so its release changes nothing.
    releaseFirst();
    pending.offer('https://chat.example/app/a');
    expect([first, second]).toEqual([[], ['https://chat.example/app/a']]);
  });
});
