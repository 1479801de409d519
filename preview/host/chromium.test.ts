/** @jest-environment node */
import { ChromiumNotFoundError, CHROMIUM_NOT_FOUND, findChromium } from './chromium';

const only =
  (...files: string[]) =>
  (file: string) =>
    files.includes(file);

describe('findChromium', () => {
  it.each<[string, string | undefined, Record<string, string>, string[], string]>([
    [
      'an explicit path first',
      '/opt/c',
      { NIMBRA_CHROMIUM: '/env/c', PATH: '/usr/bin' },
      ['/opt/c', '/env/c', '/usr/bin/chromium'],
      '/opt/c',
    ],
    [
      'then NIMBRA_CHROMIUM',
      undefined,
      { NIMBRA_CHROMIUM: '/env/c', PATH: '/usr/bin' },
      ['/env/c', '/usr/bin/chromium'],
      '/env/c',
    ],
    [
      'then chromium on PATH',
      undefined,
      { PATH: '/a:/usr/bin' },
      ['/usr/bin/chromium'],
      '/usr/bin/chromium',
    ],
    [
      'or chromium-browser',
      undefined,
      { PATH: '/usr/bin' },
      ['/usr/bin/chromium-browser'],
      '/usr/bin/chromium-browser',
    ],
  ])('takes %s', (_, explicit, env, files, expected) => {
    expect(findChromium(explicit, env, only(...files))).toBe(expected);
  });

  it.each<[string, string | undefined, Record<string, string>]>([
    ['nothing on PATH', undefined, { PATH: '/usr/bin' }],
    // A chosen browser that is not there is an error, not a reason to take another one.
    [
      'a NIMBRA_CHROMIUM that is missing',
      undefined,
      { NIMBRA_CHROMIUM: '/nope', PATH: '/usr/bin' },
    ],
  ])('fails with the one clear line for %s', (_, explicit, env) => {
    const find = () => findChromium(explicit, env, only('/usr/bin/chromium-x'));
    expect(find).toThrow(ChromiumNotFoundError);
    expect(find).toThrow(CHROMIUM_NOT_FOUND);
  });
});
