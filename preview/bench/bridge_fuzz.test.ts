/** @jest-environment node */
import { BRIDGE, Random } from './bridge_fuzz';

/** What the rows generate from a seed, in order: what a replay must post again. */
function run(seed: number, count: number): string[] {
  // One generator feeds both the row choice and the row's value, so an extra or reordered draw in
  // either shifts every message after it.
  const random = new Random(seed);
  return Array.from({ length: count }, () => {
    const row = random.pick(BRIDGE);
    return `${row.channel} ${JSON.stringify(row.generate(random))}`;
  });
}

describe('the fuzz generator', () => {
  it('gives the same messages for the same seed, and others for another', () => {
    expect(run(42, 300)).toEqual(run(42, 300));
    expect(run(43, 300)).not.toEqual(run(42, 300));
  });

  // 0 and 2 ** 32 - 1 are the ends of the unsigned 32-bit state, which the constructor's `>>> 0`
  // leaves unchanged.
  it.each([0, 1, 2 ** 32 - 1])('stays within its ranges for seed %i', (seed) => {
    const random = new Random(seed);
    for (let i = 0; i < 1000; i += 1) {
      const value = random.next();
      expect(value >= 0 && value < 1).toBe(true);
      // `int(3, 5)` is 3 + floor(next * 3): a draw of 0.99 gives 5, while a draw of exactly 1
      // would give 6, hence the strict bound above.
      expect([3, 4, 5]).toContain(random.int(3, 5));
    }
  });
});

describe('the rows of the page APIs the messenger adds', () => {
  const row = (channel: string) => BRIDGE.find((entry) => entry.channel === channel)!;

  // A call id is one to nine ASCII digits without a leading zero, so 999999999 passes and the
  // ten-digit 1000000000 does not. An offer's type is trimmed and matched in any case, so "
  // IMAGE/PNG" is an image and an empty type a document.
  it.each([
    ['NimbraClipboard', '1', 'clipboard'],
    ['NimbraClipboard', '999999999', 'clipboard'],
    ['NimbraClipboard', '1000000000', 'ignored'],
    ['NimbraClipboard', '01', 'ignored'],
    ['NimbraClipboard', '１', 'ignored'],
    ['NimbraLocation', '42', 'location'],
    ['NimbraLocation', ' 42', 'ignored'],
    [
      'NativePageFiles',
      '{"kind":"offer","id":"f-1","name":"a.png","type":" IMAGE/PNG","size":0}',
      'image',
    ],
    [
      'NativePageFiles',
      '{"kind":"offer","id":"f-1","name":"a.pdf","type":"","size":3}',
      'document',
    ],
    [
      'NativePageFiles',
      '{"kind":"offer","id":"f-1","name":"a.pdf","type":"","size":-1}',
      'ignored',
    ],
    ['NativePageFiles', '{"kind":"refused","reason":"foreign"}', 'image'],
    ['NativePageFiles', '{"kind":"refused","reason":"toString"}', 'ignored'],
    ['NativePageFiles', '{"kind":"chunk","id":"f-1","start":0,"data":"AAAA"}', 'ignored'],
    ['NativeSharedFiles', '{"kind":"done","id":"1-abc"}', 'ignored'],
    ['NativePageShare', '{"kind":"share","id":"a","text":""}', 'share'],
    ['NativePageShare', '{"kind":"share","id":"a","text":5}', 'ignored'],
  ])('%s %s: %s', (channel, text, outcome) => {
    expect(row(channel).outcome(text, { fullscreen: false })).toBe(outcome);
  });

  it('takes full screen as the page reports it: leaving it locks portrait, once', () => {
    const fullscreen = row('NimbraFullscreen');
    // All eight calls share this object, and each "1" or "0" rewrites it, so their order decides
    // the outcomes.
    const state = { fullscreen: false };
    // The first "0" finds full screen already off. " 0" is no report and leaves the state on, so
    // the "0" after it still locks portrait and the next one does nothing.
    const outcomes = ['0', '1', '1', ' 0', '0', '0', '1', 'true'].map((text) =>
      fullscreen.outcome(text, state),
    );
    expect(outcomes).toEqual([
      'ignored',
      'fullscreen',
      'fullscreen',
      'ignored',
      'portrait',
      'ignored',
      'fullscreen',
      'ignored',
    ]);
    // The closing "true" is ignored, so the state set by the "1" before it stands.
    expect(state.fullscreen).toBe(true);
  });
});
