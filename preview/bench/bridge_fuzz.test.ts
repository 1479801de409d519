/** @jest-environment node */
import { BRIDGE, Random } from './bridge_fuzz';

/** What the rows generate from a seed, in order: what a replay must post again. */
function run(seed: number, count: number): string[] {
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

  it.each([0, 1, 2 ** 32 - 1])('stays within its ranges for seed %i', (seed) => {
    const random = new Random(seed);
    for (let i = 0; i < 1000; i += 1) {
      const value = random.next();
      expect(value >= 0 && value < 1).toBe(true);
      expect([3, 4, 5]).toContain(random.int(3, 5));
    }
  });
});
