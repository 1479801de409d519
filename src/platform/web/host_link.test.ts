/*
 * Exercises what the host sends into the page: events, which `deliver` hands over synchronously,
 * and questions, which `ask` settles later. Each test has a link of its own, so no listener or
 * answerer carries over.
 */
import { fakeHostLink } from '../../../test/fakes/fake_host_link';

describe('the host link', () => {
  it('gives each event to every listener of its kind, even past a faulty one', () => {
    const { link } = fakeHostLink();
    const seen: string[] = [];
    // `deliver` reports the faulty listener through `console.error`; the spy keeps that out of the
    // test output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Listeners run in the order they subscribed, so this one throws before the next has recorded
    // anything.
    link.on('back', () => {
      throw new Error('faulty');
    });
    link.on('back', () => seen.push('back'));
    const unsubscribe = link.on('lifecycle', (event) => seen.push(event.state));
    link.deliver({ kind: 'back' });
    link.deliver({ kind: 'lifecycle', state: 'paused' });
    unsubscribe();
    link.deliver({ kind: 'lifecycle', state: 'resumed' });
    expect(seen).toEqual(['back', 'paused']);
    quiet.mockRestore();
  });

  it('counts the listeners that are still subscribed, by kind, leaving out kinds with none', () => {
    const { link } = fakeHostLink();
    const first = link.on('back', () => undefined);
    const second = link.on('back', () => undefined);
    const lifecycle = link.on('lifecycle', () => undefined);
    expect(link.listenerCounts()).toEqual({ back: 2, lifecycle: 1 });
    first();
    lifecycle();
    // Unsubscribing twice must not count a listener away that is still there.
    first();
    // The repeated `first()` removes an entry already gone, so `back` goes from 2 to 1, not to 0.
    expect(link.listenerCounts()).toEqual({ back: 1 });
    second();
    expect(link.listenerCounts()).toEqual({});
  });

  // The first row registers no answerer; the second registers one that rejects. Both must end in
  // the same refusal, never in a rejected promise.
  it.each([
    ['no one answers', undefined],
    ['the answerer fails', () => Promise.reject(new Error('gone'))],
  ])('refuses when %s', async (_, answerer) => {
    const { link } = fakeHostLink();
    if (answerer) {
      link.answer('navigation', answerer);
      link.answer('pagePermission', answerer);
      link.answer('fileSelector', answerer);
    }
    await expect(link.ask({ kind: 'navigation', viewId: 1, url: 'https://x.test/' })).resolves.toBe(
      'block',
    );
    await expect(
      link.ask({
        kind: 'pagePermission',
        viewId: 1,
        requestId: 1,
        origin: 'https://x.test',
        resources: ['camera'],
      }),
    ).resolves.toBe(false);
    // An empty list chooses nothing, whereas null would hand the input to the web view's own
    // chooser.
    await expect(
      link.ask({
        kind: 'fileSelector',
        viewId: 1,
        params: { acceptTypes: [], mode: 'open', origin: 'https://x.test', capture: false },
      }),
    ).resolves.toEqual([]);
  });
});
