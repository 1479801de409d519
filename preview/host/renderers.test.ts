/** @jest-environment node */
import { didRendererCrash } from './renderers';

describe('didRendererCrash', () => {
  // Only "killed" and "oom" mean reclaimed memory; other statuses, a failed launch included, count
  // as a crash.
  it.each([
    ['crashed', true],
    ['abnormal', true],
    ['failed to launch', true],
    ['killed', false],
    ['oom', false],
  ])('%s', (status, expected) => {
    expect(didRendererCrash(status)).toBe(expected);
  });
});
