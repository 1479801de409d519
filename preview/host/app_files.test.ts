/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { AppFiles, appFilePath, cacheControlOf, contentTypeOf } from './app_files';

/**
 * Nothing is read from this folder: appFilePath only computes paths, so it need not exist.
 */
const root = '/srv/web';

describe('appFilePath', () => {
  // Each row pairs a request path with the file expected below the root, or null for a refusal.
  // The encoded dots decode to assets/../../etc/passwd.txt, which resolves to /srv/etc/passwd.txt
  // and so fails the check for the /srv/web/ prefix. The last row is malformed percent-encoding,
  // where decodeURIComponent throws.
  it.each<[string, string | null]>([
    ['/', 'index.html'],
    ['/login', 'index.html'],
    ['/_expo/static/js/web/index-1.js', '_expo/static/js/web/index-1.js'],
    [
      '/assets/node_modules/%40expo-google-fonts/inter/a.ttf',
      'assets/node_modules/@expo-google-fonts/inter/a.ttf',
    ],
    ['/../secret.txt', null],
    ['/assets/%2e%2e/%2e%2e/etc/passwd.txt', null],
    ['/a%00.js', null],
    ['/%E0%A4%A.js', null],
  ])('%s', (requestPath, expected) => {
    // Null has to bypass path.join, which throws on anything but strings.
    expect(appFilePath(root, requestPath)).toBe(
      expected === null ? null : path.join(root, expected),
    );
  });

  it('serves fonts and scripts with their types', () => {
    expect(contentTypeOf('/x/Inter_400Regular.ttf')).toBe('font/ttf');
    expect(contentTypeOf('/x/index.js')).toBe('text/javascript; charset=utf-8');
  });
});

describe('cacheControlOf', () => {
  it.each<[string, 'kept' | 'asked anew']>([
    ['/assets/assets/logo.5c33e90ef70494d6b8916617d29195c7.png', 'kept'],
    ['/assets/node_modules/a/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png', 'kept'],
    ['/_expo/static/js/web/index-2d4a28c369b5be598b0d5fce1f77db58.js', 'kept'],
    ['/', 'asked anew'],
    ['/index.html', 'asked anew'],
    ['/metadata.json', 'asked anew'],
    ['/assets/logo.png', 'asked anew'],
  ])('%s is %s', (requestPath, expected) => {
    expect(cacheControlOf(requestPath).includes('immutable') ? 'kept' : 'asked anew').toBe(
      expected,
    );
  });
});

describe('AppFiles', () => {
  let dir: string;
  // Thirty-two ones satisfy the name pattern; nothing compares them with a hash of the contents.
  const script = '/_expo/static/js/web/index-' + '1'.repeat(32) + '.js';
  const write = (requestPath: string, text: string) => {
    const file = path.join(dir, ...requestPath.split('/'));
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, text);
  };
  // Status and body go into one string, so a single assertion covers both. Calling read directly
  // avoids the need for a browser route.
  const served = async (files: AppFiles, requestPath: string) => {
    const file = await files.read(requestPath);
    return `${file.status} ${file.body.toString('utf8')}`;
  };

  // The tests overwrite these files, so each one starts from a new folder.
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'app-files-'));
    write('/index.html', 'page 1');
    write(script, 'script 1');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('keeps what it preloaded of files named after their contents, and reads the page anew', async () => {
    const files = new AppFiles(dir);
    await files.preload();
    write('/index.html', 'page 2');
    // A file so named never changes; this one is changed only to show it is not read again.
    write(script, 'script 2');
    expect(await served(files, '/')).toBe('200 page 2');
    expect(await served(files, script)).toBe('200 script 1');
  });

  it('keeps such a file once read without a preload, and does not keep its absence', async () => {
    const files = new AppFiles(dir);
    const later = '/_expo/static/js/web/app-' + '2'.repeat(32) + '.js';
    // This miss must come before the write: it shows that a 404 leaves no entry behind to hide the
    // file once it appears.
    expect(await served(files, later)).toBe('404 Not found');
    write(later, 'app 1');
    expect(await served(files, later)).toBe('200 app 1');
    write(later, 'app 2');
    expect(await served(files, later)).toBe('200 app 1');
  });

  it('answers 404 outside the export, and preloads nothing from a missing folder', async () => {
    const files = new AppFiles(dir);
    expect(await served(files, '/../outside.txt')).toBe('404 Not found');
    // The failed folder listing is swallowed, so preload resolves instead of rejecting.
    await expect(new AppFiles(path.join(dir, 'missing')).preload()).resolves.toBeUndefined();
  });
});
