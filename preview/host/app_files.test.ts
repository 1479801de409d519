/** @jest-environment node */
import path from 'node:path';

import { appFilePath, cacheControlOf, contentTypeOf } from './app_files';

const root = '/srv/web';

describe('appFilePath', () => {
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
