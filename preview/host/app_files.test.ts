/** @jest-environment node */
import path from 'node:path';

import { appFilePath, contentTypeOf } from './app_files';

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
